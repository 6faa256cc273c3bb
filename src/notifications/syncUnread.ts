import type { AppDispatch } from '@/core/state'
import { decrementUnread, setUnreadCount } from '@/core/uiSlice'

import { getUnreadCount } from './notificationApi'

// Every request that reads or lowers the unread count takes a number as it leaves, in order. A count the
// server gives already leaves out every notice marked read before it was asked for: a read mark answered
// after such a count has landed lowers it no more, and a count asked before one that has landed does not
// replace it.
let lastTicket = 0
let landedCountTicket = 0

/** The number of a request about to leave that reads or lowers the unread count. */
export function unreadTicket(): number {
  lastTicket += 1
  return lastTicket
}

/** Sets the count given for the request numbered `ticket`, unless a count asked after it has landed. */
export function applyUnreadCount(dispatch: AppDispatch, count: number, ticket: number): void {
  if (ticket < landedCountTicket) return
  landedCountTicket = ticket
  dispatch(setUnreadCount(count))
}

/** Lowers the count for the read mark numbered `ticket`, unless a count asked after it has landed. */
export function applyReadMark(dispatch: AppDispatch, ticket: number): void {
  if (ticket < landedCountTicket) return
  dispatch(decrementUnread())
}

/**
 * Re-reads the unread count from the server into the store (`unread_count`, else `unreadCount`, else 0).
 * A background refresh: a failed request leaves the count as it was and shows nothing.
 */
export async function syncUnread(dispatch: AppDispatch): Promise<void> {
  const ticket = unreadTicket()
  let count: number
  try {
    count = await getUnreadCount(true)
  } catch {
    return
  }
  applyUnreadCount(dispatch, count, ticket)
}
