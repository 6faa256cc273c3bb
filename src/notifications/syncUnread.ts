import type { AppDispatch } from '@/app/store'
import { setUnreadCount } from '@/app/uiSlice'
import { getUnreadCount } from '@/session/endpoints'

import { readUnreadCount } from './records'

/**
 * Re-reads the unread count from the server into the store (`unread_count`, else `unreadCount`, else 0).
 * A background refresh: a failed request leaves the count as it was and shows nothing.
 */
export async function syncUnread(dispatch: AppDispatch): Promise<void> {
  let answer: unknown
  try {
    answer = await getUnreadCount()
  } catch {
    return
  }
  dispatch(setUnreadCount(readUnreadCount(answer, true)))
}
