export type SaveStatus = 'saving' | 'saved' | 'error'

export type DraftItem = {
  name: string
  price: number | string
  quantity: number | string
  item_category_id?: number | null
  item_category_name?: string | null
}

/** A draft as the server returns it; unknown fields ride along unchanged. */
export type Draft = {
  id: number
  category: number | null
  category_name?: string
  items: DraftItem[]
  cash_compensation: number | string
  subtotal?: number | string
  server_timestamp?: string
  [extra: string]: unknown
}
