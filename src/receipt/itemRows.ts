import { readAmount } from '@/core/readAmount'
import type { Draft, DraftItem } from './records'

/** One editable line of the receipt form; `key` identifies the row on this phone only and is never sent. */
export type ItemRow = {
  key: string
  name: string
  price: string
  quantity: string
  item_category_id: number | null
  item_category_name: string | null
}

export type ItemRowField = 'name' | 'price' | 'quantity'

let lastRowKey = 0

function nextRowKey(): string {
  lastRowKey += 1
  return `row-${lastRowKey}`
}

export function blankItemRow(): ItemRow {
  return {
    key: nextRowKey(),
    name: '',
    price: '',
    quantity: '1',
    item_category_id: null,
    item_category_name: null,
  }
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

function rowFromItem(item: DraftItem): ItemRow {
  const categoryId = item.item_category_id
  const categoryName = item.item_category_name
  return {
    key: nextRowKey(),
    name: asText(item.name),
    price: asText(item.price),
    quantity: asText(item.quantity),
    item_category_id: typeof categoryId === 'number' ? categoryId : null,
    item_category_name: typeof categoryName === 'string' ? categoryName : null,
  }
}

export type ReceiptForm = { categoryId: number | null; rows: ItemRow[]; cashText: string }

/** No cash returned shows as the field's placeholder, so the first key typed starts the amount. */
function cashTextFrom(value: unknown): string {
  const reading = readAmount(value)
  return reading.kind === 'number' && reading.value === 0 ? '' : asText(value)
}

/** The form as loaded from a draft record; no draft (or one the server sent garbled) gives a blank form. */
export function formFromDraft(draft: Draft | undefined): ReceiptForm {
  if (!draft) return { categoryId: null, rows: [blankItemRow()], cashText: '' }
  const items = Array.isArray(draft.items)
    ? draft.items.filter((item): item is DraftItem => typeof item === 'object' && item !== null)
    : []
  return {
    categoryId: typeof draft.category === 'number' ? draft.category : null,
    rows: items.length > 0 ? items.map(rowFromItem) : [blankItemRow()],
    cashText: cashTextFrom(draft.cash_compensation),
  }
}
