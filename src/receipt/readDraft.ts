import { isRecord, listOf, nonEmptyText, numberOr, pageResults, textOr } from '@/core/guards'

import { DEFAULT_ITEM_MODE, type ItemModeText } from './itemsForSave'
import type {
  DeductionOrg,
  DeductionPreview,
  Draft,
  DraftItem,
  ItemCategory,
  ItemNameSuggestion,
} from './records'

// The drafting answers, narrowed where they enter from the server: a draft without a numeric id is no
// draft, texts that are not text read empty, entries that are no record are dropped.

function numberOrText(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined
}

function readDraftItem(entry: unknown): DraftItem | null {
  if (!isRecord(entry)) return null
  return {
    ...entry,
    name: textOr(entry.name),
    price: numberOrText(entry.price) ?? '',
    quantity: numberOrText(entry.quantity) ?? '',
    item_category_id: numberOr(entry.item_category_id, null),
    item_category_name: typeof entry.item_category_name === 'string' ? entry.item_category_name : null,
  }
}

/** A draft the views can trust, or null without an id; unknown fields ride along unchanged. */
export function readDraft(value: unknown): Draft | null {
  if (!isRecord(value) || typeof value.id !== 'number') return null
  const draft: Draft = {
    ...value,
    id: value.id,
    category: numberOr(value.category, null),
    items: listOf(value.items, readDraftItem),
    cash_compensation: numberOrText(value.cash_compensation) ?? '',
  }
  if ('category_name' in value) draft.category_name = textOr(value.category_name)
  if ('subtotal' in value) draft.subtotal = numberOrText(value.subtotal)
  if ('server_timestamp' in value) draft.server_timestamp = textOr(value.server_timestamp)
  if ('client_ref' in value) draft.client_ref = nonEmptyText(value.client_ref)
  if ('local_id' in value) draft.local_id = numberOr(value.local_id, undefined)
  return draft
}

/**
 * One page of the draft list: a bare list is the only page; a record with a `results` list has a next
 * page when its `next` is set. Anything else is no page at all (null).
 */
export function readDraftPage(answer: unknown): { drafts: Draft[]; hasNext: boolean } | null {
  if (Array.isArray(answer)) return { drafts: listOf(answer, readDraft), hasNext: false }
  if (!isRecord(answer) || !Array.isArray(answer.results)) return null
  return {
    drafts: listOf(answer.results, readDraft),
    hasNext: answer.next !== undefined && answer.next !== null && answer.next !== '',
  }
}

/** Any non-empty text the server names; a missing or odd value counts as "both". */
export function readItemMode(answer: unknown): ItemModeText {
  return (isRecord(answer) ? nonEmptyText(answer.item_mode) : null) ?? DEFAULT_ITEM_MODE
}

function readSuggestion(entry: unknown): ItemNameSuggestion | null {
  if (!isRecord(entry) || typeof entry.name !== 'string' || entry.name === '') return null
  return { id: numberOr(entry.id, 0), name: entry.name, usage_count: numberOr(entry.usage_count, undefined) }
}

/** The suggestions of a name search: named entries of its `results`. */
export function readItemNameSuggestions(answer: unknown): ItemNameSuggestion[] {
  return isRecord(answer) ? listOf(answer.results, readSuggestion) : []
}

function readItemCategory(entry: unknown): ItemCategory | null {
  if (!isRecord(entry) || typeof entry.id !== 'number') return null
  return { id: entry.id, name: textOr(entry.name), name_ar: textOr(entry.name_ar) }
}

/** The list comes bare or inside a page record; entries without an id are dropped, odd names read empty. */
export function readItemCategories(answer: unknown): ItemCategory[] {
  return listOf(pageResults(answer), readItemCategory)
}

function readDeductionOrg(entry: unknown): DeductionOrg | null {
  if (!isRecord(entry)) return null
  return {
    id: numberOrText(entry.id) ?? '',
    name: textOr(entry.name),
    amount: numberOrText(entry.amount) ?? '',
  }
}

/**
 * The deduction preview; an answer that is not a record fails like a refused request. Organisation
 * entries that are no record are dropped, odd fields read empty, a missing shortfall is none.
 */
export function readDeductionPreview(answer: unknown): DeductionPreview {
  if (!isRecord(answer)) throw new Error('Invalid preview answer')
  return {
    orgs: listOf(answer.orgs, readDeductionOrg),
    shortfall: numberOrText(answer.shortfall) ?? '',
    is_impersonated: answer.is_impersonated === true,
  }
}
