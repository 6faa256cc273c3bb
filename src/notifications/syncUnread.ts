import type { AppDispatch } from '@/core/state'
import { setUnreadCount } from '@/core/uiSlice'

import { getUnreadCount } from './notificationApi'

/**
 * Re-reads the unread count from the server into the store (`unread_count`, else `unreadCount`, else 0).
 * A background refresh: a failed request leaves the count as it was and shows nothing.
 */
export async function syncUnread(dispatch: AppDispatch): Promise<void> {
  let count: number
  try {
    count = await getUnreadCount(true)
  } catch {
    return
  }
  dispatch(setUnreadCount(count))
}
