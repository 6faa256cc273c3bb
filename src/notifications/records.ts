/** A push notice received while the app runs, newest first in the `ui` section. */
export type RecentNotice = {
  id: string
  title: string
  body: string
  data: Record<string, unknown>
  receivedAt: number
}

/** A notification as the server lists it. */
export type AppNotification = {
  id: number | string
  title: string
  body: string
  is_read: boolean
  sent_at?: string
  action?: string
  data?: {
    type?: string
    invite_id?: number | string
    receipt_id?: number | string
    [extra: string]: unknown
  }
}

/** `unread_count` is the server's name; some readers also accept `unreadCount`. */
export type UnreadCountResponse = { unread_count?: number; unreadCount?: number }
