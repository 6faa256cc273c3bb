import { amountOr, readAmount } from '@/core/readAmount'

import type { AvailableFilters, HistoryFilters } from './filterStore'
import { leadingAmount, type Receipt } from './records'

/** The receipt fields a search looks in, in this order; only text values can match. */
export const HISTORY_SEARCH_FIELDS = [
  'needy_name',
  'store_name',
  'category_name',
  'org_name',
  'status',
  'total',
] as const

export type SearchField = keyof Receipt

/** How many kinds of filter are set (at most 6): both price bounds count once, a typed 0 counts. */
export function activeFilterCount(filters: HistoryFilters): number {
  let count = 0
  if (filters.search.trim() !== '') count += 1
  if (filters.statuses.length > 0) count += 1
  if (filters.categories.length > 0) count += 1
  if (filters.orgs.length > 0) count += 1
  if (filters.needy.length > 0) count += 1
  if (filters.minPrice !== '' || filters.maxPrice !== '') count += 1
  return count
}

/** What a price bound field keeps of a keystroke: digits of any of the three forms and decimal marks. */
export function priceFieldText(text: string): string {
  return text.replace(/[^0-9\u0660-\u0669\u06f0-\u06f9.,\u066b]/g, '')
}

/** The bubble of the filter badge: the count, or "9+" above 9. */
export function countBubble(count: number): string {
  return count > 9 ? '9+' : String(count)
}

/** A status chip: one label, and every status code that the catalogue names with it. */
export type StatusChip = { label: string; codes: string[] }

/**
 * One chip per label, in the order of the statuses: codes that read alike ("completed" and
 * "auto_completed" are both "Completed") share a chip, so no label shows twice.
 */
export function statusChips(statuses: readonly string[], labelOf: (status: string) => string): StatusChip[] {
  const chips = new Map<string, StatusChip>()
  for (const status of statuses) {
    const label = labelOf(status)
    const chip = chips.get(label)
    if (chip) chip.codes.push(status)
    else chips.set(label, { label, codes: [status] })
  }
  return [...chips.values()]
}

/** Whether any of a chip's codes is selected, ignoring case. */
export function isChipChosen(selected: readonly string[], codes: readonly string[]): boolean {
  const chipCodes = new Set(codes.map((code) => code.toLowerCase()))
  return selected.some((status) => chipCodes.has(status.toLowerCase()))
}

/** A chip's tap: a chosen chip takes all its codes out of the selection, another adds them all. */
export function toggleStatusChip(selected: readonly string[], codes: readonly string[]): string[] {
  const chipCodes = new Set(codes.map((code) => code.toLowerCase()))
  return isChipChosen(selected, codes)
    ? selected.filter((status) => !chipCodes.has(status.toLowerCase()))
    : [...selected, ...codes]
}

const lower = (value: unknown): string => (typeof value === 'string' ? value.toLowerCase() : '')

const TEXT_SEPARATOR = '\u0000'

// What a pass compares, lower-cased once per loaded list and held column by column, so a keystroke costs
// one substring test per searched text and no case mapping nor look-up per receipt.
type Prepared = {
  receipts: readonly Receipt[]
  /** Per receipt, its searched texts in field order (only those that are texts). */
  search: string[][]
  /** The same texts joined by a character no typed search holds, so one test covers them all. */
  joined: string[]
  status: string[]
  category: string[]
  org: string[]
  needy: string[]
  total: (number | null)[]
  /** The last pass over the list: a longer search with the same other filters looks only at what it let through. */
  last: { others: string; query: string; shown: number[] } | null
}

// Per list and per set of searched fields; a list that has since changed in place is prepared again.
const preparedLists = new WeakMap<readonly Receipt[], Map<string, Prepared>>()

function isStill(prepared: Prepared, receipts: readonly Receipt[]): boolean {
  if (prepared.search.length !== receipts.length) return false
  for (let index = 0; index < receipts.length; index += 1)
    if (prepared.receipts[index] !== receipts[index]) return false
  return true
}

function prepare(receipts: readonly Receipt[], fields: readonly SearchField[]): Prepared {
  const fieldsKey = fields.join(',')
  let byFields = preparedLists.get(receipts)
  const known = byFields?.get(fieldsKey)
  if (known && isStill(known, receipts)) return known
  const prepared: Prepared = {
    receipts: receipts.slice(),
    search: [],
    joined: [],
    status: [],
    category: [],
    org: [],
    needy: [],
    total: [],
    last: null,
  }
  for (const receipt of receipts) {
    const search: string[] = []
    for (const field of fields) {
      const value = receipt[field]
      if (typeof value === 'string') search.push(value.toLowerCase())
    }
    prepared.search.push(search)
    prepared.joined.push(search.join(TEXT_SEPARATOR))
    prepared.status.push(lower(receipt.status))
    prepared.category.push(lower(receipt.category_name))
    prepared.org.push(lower(receipt.org_name))
    prepared.needy.push(lower(receipt.needy_name))
    prepared.total.push(leadingAmount(receipt.total))
  }
  if (!byFields) {
    byFields = new Map()
    preparedLists.set(receipts, byFields)
  }
  byFields.set(fieldsKey, prepared)
  return prepared
}

function containsQuery(texts: string[], query: string): boolean {
  for (const text of texts) if (text.includes(query)) return true
  return false
}

const lowerSet = (values: string[]): Set<string> | null =>
  values.length > 0 ? new Set(values.map((value) => value.toLowerCase())) : null

/** The receipts that pass every filter, in their loaded order. */
export function filterReceipts(
  receipts: readonly Receipt[],
  filters: HistoryFilters,
  fields: readonly SearchField[] = HISTORY_SEARCH_FIELDS,
): Receipt[] {
  const query = filters.search.trim().toLowerCase()
  const statuses = lowerSet(filters.statuses)
  const categories = lowerSet(filters.categories)
  const orgs = lowerSet(filters.orgs)
  const needy = lowerSet(filters.needy)
  // A bound that does not read as an amount bounds nothing.
  const low = amountOr(readAmount(filters.minPrice), null)
  const high = amountOr(readAmount(filters.maxPrice), null)
  if (!query && !statuses && !categories && !orgs && !needy && low === null && high === null)
    return receipts.slice()
  const prepared = prepare(receipts, fields)
  const others = JSON.stringify([
    statuses && [...statuses],
    categories && [...categories],
    orgs && [...orgs],
    needy && [...needy],
    low,
    high,
  ])
  // Every receipt that holds the longer text holds the shorter one too: typing on narrows the last pass.
  const last = prepared.last
  const candidates = last && query && last.others === others && query.includes(last.query) ? last.shown : null
  // A search holding the separator could match across two texts: it is tested text by text.
  const crossesTexts = query.includes(TEXT_SEPARATOR)
  const count = candidates ? candidates.length : receipts.length
  const shown: number[] = []
  // The set tests first: they are cheaper than the search and often leave it fewer receipts.
  for (let position = 0; position < count; position += 1) {
    const index = candidates ? candidates[position] : position
    if (statuses && !statuses.has(prepared.status[index])) continue
    if (categories && !categories.has(prepared.category[index])) continue
    if (orgs && !orgs.has(prepared.org[index])) continue
    if (needy && !needy.has(prepared.needy[index])) continue
    // A total that does not read as a number passes whatever the bounds.
    const total = prepared.total[index]
    if (total !== null) {
      if (low !== null && total < low) continue
      if (high !== null && total > high) continue
    }
    if (
      query &&
      !(crossesTexts ? containsQuery(prepared.search[index], query) : prepared.joined[index].includes(query))
    )
      continue
    shown.push(index)
  }
  prepared.last = { others, query, shown }
  return shown.map((index) => receipts[index])
}

/** The list with `value` removed (every case of it) when it holds it ignoring case, else with it appended. */
export function toggleValue(list: readonly string[], value: string): string[] {
  const key = value.toLowerCase()
  const kept = list.filter((entry) => entry.toLowerCase() !== key)
  return kept.length === list.length ? [...list, value] : kept
}

function distinctSorted(values: Set<string>): string[] {
  // Plain character-code order, the same on every phone whatever its locale.
  return [...values].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
}

/** The distinct non-empty statuses, categories, organisations and beneficiaries of the loaded receipts. */
export function availableFilterValues(receipts: readonly Receipt[]): AvailableFilters {
  const statuses = new Set<string>()
  const categories = new Set<string>()
  const orgs = new Set<string>()
  const needy = new Set<string>()
  const add = (set: Set<string>, value: unknown) => {
    if (typeof value === 'string' && value !== '') set.add(value)
  }
  for (const receipt of receipts) {
    add(statuses, receipt.status)
    add(categories, receipt.category_name)
    add(orgs, receipt.org_name)
    add(needy, receipt.needy_name)
  }
  return {
    statuses: distinctSorted(statuses),
    categories: distinctSorted(categories),
    orgs: distinctSorted(orgs),
    needy: distinctSorted(needy),
  }
}
