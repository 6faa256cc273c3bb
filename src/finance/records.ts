import type { Decimal, Receipt } from '@/history/records'

export type DashboardStats = {
  today_receipt_count: number
  today_total: Decimal
  total_receipts: number
  total_amount: Decimal
  recent_receipts: Receipt[]
}

export type FinanceOverview = {
  in_pending: Decimal
  settled_total: Decimal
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
  store_name?: string
  total: Decimal
  created_at?: string
  items: SettlementItem[]
  period_from?: string | null
  period_to?: string | null
  decision_comment?: string | null
  [extra: string]: unknown
}
