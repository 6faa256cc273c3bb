import { parseDecimalPrefix } from '@/core/parseNumberPrefix'

/** Decimals arrive as text or as numbers. */
export type Decimal = number | string

export type ReceiptItem = {
  id: number
  name: string
  item_category_name?: string | null
  quantity: number | string
  price: Decimal
  total: Decimal
}

/** A submitted receipt, in the list, detail and dashboard forms; detail-only fields may be absent. */
export type Receipt = {
  id: number
  status: string
  settlement_state?: string | null
  total: Decimal
  subtotal?: Decimal
  cash_compensation?: Decimal
  needy_name?: string
  needy_avatar?: string | null
  category_name?: string
  org_name?: string
  store_name?: string
  created_at?: string
  server_timestamp?: string
  impersonated_by_name?: string | null
  verification_photo?: string | null
  items?: ReceiptItem[]
  [extra: string]: unknown
}

/** A server amount (number or decimal text) by its leading number, or null when there is none. */
export function leadingAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  return parseDecimalPrefix(typeof value === 'string' ? value : null)
}
