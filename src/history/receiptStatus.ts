import type { StatusTone } from '@/ui/StatusPill'

/** Pill tone of each receipt status; any status not listed draws in the default tone. */
export const RECEIPT_STATUS_TONE: Readonly<Record<string, StatusTone>> = {
  pending: 'warning',
  completed: 'success',
  approved: 'success',
  auto_completed: 'success',
  resolved_completed: 'success',
  disputed: 'warning',
  rejected: 'danger',
  resolved_reversed: 'info',
  failed: 'danger',
}

/**
 * Statuses of receipts that took no credit or gave it back. The server leaves them out of the store's
 * figures (today's and all-time), and every figure the app adds up itself must too, or the two disagree.
 * Every other status counts, an unknown one included, as on the server: pending (the credit is deducted
 * at submission), completed, approved, auto_completed, resolved_completed, and disputed (the credit
 * stays spent while the dispute runs).
 */
export const UNCHARGED_RECEIPT_STATUSES: ReadonlySet<string> = new Set([
  'rejected',
  'failed',
  'resolved_reversed',
])

/** Whether a receipt of this status took the beneficiary's credit, and so counts in the store's figures. */
export function tookCredit(status: string | null | undefined): boolean {
  return !UNCHARGED_RECEIPT_STATUSES.has(status ?? '')
}

/** Pill tone of each settlement state; an absent state reads "not_settled". */
export const SETTLEMENT_STATE_TONE: Readonly<Record<string, StatusTone>> = {
  settled: 'success',
  being_settled: 'warning',
  not_settled: 'default',
}

/** The message lookup, handed in so the tables stay usable outside React. */
export type Translate = (key: string, options?: Record<string, unknown>) => string

export type StatusLabel = { label: string; tone: StatusTone }

const own = (table: Readonly<Record<string, StatusTone>>, key: string): StatusTone =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : 'default'

/** Label and tone of a receipt status; a status the catalogue lacks shows its key. */
export function receiptStatusLabel(status: string | null | undefined, t: Translate): StatusLabel {
  const code = status ?? ''
  return { label: t(`transaction_status.${code}`), tone: own(RECEIPT_STATUS_TONE, code) }
}

/** Label and tone of a settlement state; null or absent counts as "not_settled". */
export function settlementStateLabel(state: string | null | undefined, t: Translate): StatusLabel {
  const code = state ? state : 'not_settled'
  return { label: t(`receipt.state_${code}`), tone: own(SETTLEMENT_STATE_TONE, code) }
}
