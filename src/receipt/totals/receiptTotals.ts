import type { ItemRow } from '@/receipt/itemRows'
import { amountOr, readAmount, readWholeNumber } from '@/core/readAmount'

export type ReceiptTotalsValues = { subtotal: number; cashAmount: number; total: number }

/** Price × quantity as the saves read them; text that is refused counts 0. */
export function lineTotal(price: string, quantity: string): number {
  return amountOr(readAmount(price), 0) * amountOr(readWholeNumber(quantity), 0)
}

/** The sum of price × quantity over the lines, each read as the saves read it. */
export function subtotalOf(lines: { price: number | string; quantity: number | string }[]): number {
  return lines.reduce((sum, line) => sum + lineTotal(String(line.price), String(line.quantity)), 0)
}

/** Every row counts, complete or not; unreadable numbers count 0 and the total may go negative. */
export function computeTotals(rows: ItemRow[], cashText: string): ReceiptTotalsValues {
  const subtotal = subtotalOf(rows)
  const cashAmount = amountOr(readAmount(cashText), 0)
  return { subtotal, cashAmount, total: subtotal - cashAmount }
}

/** Two decimals, a point, no grouping, a leading minus: the figures of the totals ("7.50"). */
export function formatMoney(value: number): string {
  if (!Number.isFinite(value)) return '0.00'
  const cents = Math.round(Math.abs(value) * 100 + 1e-7)
  const text = (cents / 100).toFixed(2)
  return value < 0 && cents !== 0 ? `-${text}` : text
}
