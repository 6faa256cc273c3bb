import { isRecord, nonEmptyText, readRecordId, textOr } from '@/core/guards'

/** A notification as the server lists it. */
export type AppNotification = {
  id: number | string
  title: string
  body: string
  is_read: boolean
  sent_at: string
  action: string
  data: {
    type?: string
    invite_id?: number | string
    receipt_id?: number | string
    [extra: string]: unknown
  } | null
}

/** `unread_count` is the server's name; some readers also accept `unreadCount`. */
export type UnreadCountResponse = { unread_count?: number; unreadCount?: number }

/** A list entry, or null when it has no usable id; texts that are not text read empty. */
export function readNotification(entry: unknown): AppNotification | null {
  if (!isRecord(entry)) return null
  const id = typeof entry.id === 'number' ? readRecordId(entry.id) : nonEmptyText(entry.id)
  if (id === null) return null
  return {
    id,
    title: textOr(entry.title),
    body: textOr(entry.body),
    // Only an explicit true counts as read, so a garbled flag still lets the worker mark it.
    is_read: entry.is_read === true,
    sent_at: textOr(entry.sent_at),
    action: textOr(entry.action),
    data: isRecord(entry.data) ? entry.data : null,
  }
}

/** The event type: `type` of the data, else the record's `action`. */
export function notificationType(notification: AppNotification): string {
  return nonEmptyText(notification.data?.type) ?? notification.action
}

/** Where the go control of an entry leads; the invite wins when both are named. */
export type NotificationTarget = { kind: 'invite'; id: number } | { kind: 'receipt'; id: number }

export function notificationTarget(notification: AppNotification): NotificationTarget | null {
  const inviteId = readRecordId(notification.data?.invite_id)
  if (inviteId !== null) return { kind: 'invite', id: inviteId }
  const receiptId = readRecordId(notification.data?.receipt_id)
  if (receiptId !== null) return { kind: 'receipt', id: receiptId }
  return null
}

/**
 * The count of an unread-count answer: `unread_count`, else (where the reader accepts it)
 * `unreadCount`, else 0. Only whole numbers of at least 0 count.
 */
export function readUnreadCount(answer: unknown, acceptCamelCase: boolean): number {
  if (!isRecord(answer)) return 0
  const valid = (value: unknown): value is number =>
    typeof value === 'number' && Number.isSafeInteger(value) && value >= 0
  if (valid(answer.unread_count)) return answer.unread_count
  if (acceptCamelCase && valid(answer.unreadCount)) return answer.unreadCount
  return 0
}
