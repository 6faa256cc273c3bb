import { isRecord, listOf, nonEmptyText, textOr } from '@/core/guards'

import type { Decimal, Receipt, ReceiptItem } from './records'

// Receipts are narrowed here, where they enter from the server: an entry without a numeric id is
// dropped, texts that are not text read empty, a missing `items` reads as no lines.

function decimalOr(value: unknown): Decimal {
  if (typeof value === 'number') return Number.isFinite(value) ? value : ''
  return textOr(value)
}

function integerId(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null
}

export function readReceiptItem(value: unknown): ReceiptItem | null {
  if (!isRecord(value)) return null
  const quantity = value.quantity
  return {
    id: integerId(value.id) ?? 0,
    name: textOr(value.name),
    item_category_name: nonEmptyText(value.item_category_name),
    quantity: typeof quantity === 'number' && Number.isFinite(quantity) ? quantity : textOr(quantity),
    price: decimalOr(value.price),
    total: decimalOr(value.total),
  }
}

/** One receipt from any of its three forms, or null when it is not usable. */
export function readReceipt(value: unknown): Receipt | null {
  if (!isRecord(value)) return null
  const id = integerId(value.id)
  if (id === null) return null
  return {
    id,
    status: textOr(value.status),
    settlement_state: nonEmptyText(value.settlement_state),
    total: decimalOr(value.total),
    subtotal: decimalOr(value.subtotal),
    cash_compensation: decimalOr(value.cash_compensation),
    needy_name: textOr(value.needy_name),
    needy_avatar: nonEmptyText(value.needy_avatar),
    category_name: textOr(value.category_name),
    org_name: textOr(value.org_name),
    store_name: textOr(value.store_name),
    created_at: textOr(value.created_at),
    server_timestamp: textOr(value.server_timestamp),
    impersonated_by_name: nonEmptyText(value.impersonated_by_name),
    verification_photo: nonEmptyText(value.verification_photo),
    items: listOf(value.items, readReceiptItem),
  }
}

/** The usable receipts of a page. */
export function readReceipts(entries: unknown[]): Receipt[] {
  return listOf(entries, readReceipt)
}
