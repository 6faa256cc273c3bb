import { setUnreadCount } from '@/app/uiSlice'
import type { AppDispatch } from '@/app/store'
import { getUnreadCount } from '@/session/endpoints'

function countOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : null
}

/**
 * Fetches the unread count and puts it in the store. Background work: a failure is dropped and the
 * count shown stays as it was.
 */
export async function syncUnread(dispatch: AppDispatch): Promise<void> {
  try {
    const answer: unknown = await getUnreadCount()
    const record = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {}
    dispatch(setUnreadCount(countOf(record.unread_count) ?? countOf(record.unreadCount) ?? 0))
  } catch {
    // The next tick tries again.
  }
}
