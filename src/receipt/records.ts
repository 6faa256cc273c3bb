import type { DraftChangesBody } from '@/session/records'

/**
 * "phone_only": not on the server yet, only on this phone, and sent by itself once the connection is back.
 * "memory_only": as "phone_only", but the phone refused to store it: it is lost if the app ends before it
 * is sent. "error": the server refused the last save.
 */
export type SaveStatus = 'saving' | 'saved' | 'error' | 'phone_only' | 'memory_only'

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
  /** The app's reference given at creation, where the server echoes it. */
  client_ref?: string | null
  /** Set on this phone only: the id the draft had here before the server had created it. */
  local_id?: number
  [extra: string]: unknown
}

/** A draft with neither a category nor items: what a creation makes, and nothing typed since. */
export function isBlankDraft(draft: Draft): boolean {
  return draft.category === null && (!Array.isArray(draft.items) || draft.items.length === 0)
}

/** Body of a draft update: only the fields being changed. */
export type DraftChanges = DraftChangesBody

export type DeductionOrg = { id: number | string; name: string; amount: number | string }

export type DeductionPreview = {
  orgs: DeductionOrg[]
  shortfall: number | string
  is_impersonated: boolean
}

export type ItemMode = 'both' | 'category_only' | 'name_only'

export type ItemNameSuggestion = { id: number; name: string; usage_count?: number }

export type ItemCategory = { id: number; name: string; name_ar?: string | null }

export type NeedyLookup = { name?: string }
