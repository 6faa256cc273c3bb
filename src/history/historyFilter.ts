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

// What a pass compares, lower-cased once per receipt and kept while the receipt object lives, so a
// keystroke costs a substring test per field rather than a case mapping.
type Indexed = {
  search: string[]
  status: string
  category: string
  org: string
  needy: string
  total: number | null
}

const indexes = new WeakMap<Receipt, Map<string, Indexed>>()

function indexOf(receipt: Receipt, fields: readonly SearchField[], fieldsKey: string): Indexed {
  let byFields = indexes.get(receipt)
  if (!byFields) {
    byFields = new Map()
    indexes.set(receipt, byFields)
  }
  let entry = byFields.get(fieldsKey)
  if (!entry) {
    const search: string[] = []
    for (const field of fields) {
      const value = receipt[field]
      if (typeof value === 'string') search.push(value.toLowerCase())
    }
    entry = {
      search,
      status: lower(receipt.status),
      category: lower(receipt.category_name),
      org: lower(receipt.org_name),
      needy: lower(receipt.needy_name),
      total: leadingAmount(receipt.total),
    }
    byFields.set(fieldsKey, entry)
  }
  return entry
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
  const fieldsKey = fields.join(',')
  return receipts.filter((receipt) => {
    const entry = indexOf(receipt, fields, fieldsKey)
    if (query && !entry.search.some((text) => text.includes(query))) return false
    if (statuses && !statuses.has(entry.status)) return false
    if (categories && !categories.has(entry.category)) return false
    if (orgs && !orgs.has(entry.org)) return false
    if (needy && !needy.has(entry.needy)) return false
    // A total that does not read as a number passes whatever the bounds.
    if (entry.total !== null) {
      if (low !== null && entry.total < low) return false
      if (high !== null && entry.total > high) return false
    }
    return true
  })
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
