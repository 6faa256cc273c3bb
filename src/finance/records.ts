import { isRecord, listOf, nonEmptyText, numberOr, textOr } from '@/core/guards'
import { readReceipt } from '@/history/readReceipt'
import type { Decimal, Receipt } from '@/history/records'
import type { StatusTone } from '@/ui/StatusPill'

export type DashboardStats = {
  today_receipt_count: number
  today_total: Decimal
  /** Null when the server leaves it out: the all-time row is then hidden. */
  total_receipts: number | null
  total_amount: Decimal
  recent_receipts: Receipt[]
}

/** Amounts are null when missing or empty; the settlement card shows those as "0". */
export type FinanceOverview = {
  in_pending: Decimal | null
  settled_total: Decimal | null
}

/** One receipt covered by a settlement, with what the settlement pays for it. */
export type SettlementItem = {
  id: number
  receipt_id: number
  amount: Decimal
  receipt_total: Decimal
}

export type Settlement = {
  id: number
  status: string
  store_name: string
  total: Decimal
  created_at: string
  items: SettlementItem[]
  period_from: string | null
  period_to: string | null
  decision_comment: string | null
}

export const SETTLEMENT_STATUS_TONE: Record<string, StatusTone> = {
  pending: 'warning',
  confirmed: 'success',
  rejected: 'danger',
  cancelled: 'default',
}

export function settlementTone(status: string): StatusTone {
  return SETTLEMENT_STATUS_TONE[status] ?? 'default'
}

/** The tones of the dashboard's recent activity: a smaller table than the history's. */
export const RECENT_RECEIPT_STATUS_TONE: Record<string, StatusTone> = {
  completed: 'success',
  approved: 'success',
  pending: 'warning',
  rejected: 'danger',
  failed: 'danger',
}

export function recentReceiptTone(status: string): StatusTone {
  return RECENT_RECEIPT_STATUS_TONE[status] ?? 'default'
}

// ---- Narrowing of server answers ----

function decimalOr<T>(value: unknown, fallback: T): Decimal | T {
  if (typeof value === 'string') return value
  return numberOr(value, fallback)
}

/** A count as a number or as digits in text; anything else gives `fallback`. */
function countOr<T>(value: unknown, fallback: T): number | T {
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value)
  return numberOr(value, fallback)
}

function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null
}

function readSettlementItem(value: unknown): SettlementItem | null {
  if (!isRecord(value)) return null
  const id = wholeNumber(value.id)
  const receiptId = wholeNumber(value.receipt_id)
  if (id === null || receiptId === null) return null
  return {
    id,
    receipt_id: receiptId,
    amount: decimalOr(value.amount, 0),
    receipt_total: decimalOr(value.receipt_total, 0),
  }
}

export function readSettlement(value: unknown): Settlement | null {
  if (!isRecord(value)) return null
  const id = wholeNumber(value.id)
  if (id === null) return null
  return {
    id,
    status: textOr(value.status),
    store_name: textOr(value.store_name),
    total: decimalOr(value.total, 0),
    created_at: textOr(value.created_at),
    items: listOf(value.items, readSettlementItem),
    period_from: nonEmptyText(value.period_from),
    period_to: nonEmptyText(value.period_to),
    decision_comment: nonEmptyText(value.decision_comment),
  }
}

/** The figures of the dashboard; an answer that is not a record fails like a refused request. */
export function readDashboardStats(value: unknown): DashboardStats {
  if (!isRecord(value)) throw new Error('Invalid statistics answer')
  return {
    today_receipt_count: countOr(value.today_receipt_count, 0),
    today_total: decimalOr(value.today_total, 0),
    total_receipts: countOr(value.total_receipts, null),
    total_amount: decimalOr(value.total_amount, 0),
    recent_receipts: listOf(value.recent_receipts, readReceipt),
  }
}

export function readFinanceOverview(value: unknown): FinanceOverview | null {
  if (!isRecord(value)) return null
  const amount = (field: unknown) => (field === '' ? null : decimalOr(field, null))
  return { in_pending: amount(value.in_pending), settled_total: amount(value.settled_total) }
}
