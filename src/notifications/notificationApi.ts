// The notifications' API module: the list, the unread count, marking read and the device's push token.
// Answers are narrowed where they enter, so the screens hold only checked records.
import { pagedList } from '@/core/guards'
import type { PagedResponse } from '@/core/usePagedLoader'
import * as endpoints from '@/session/endpoints'

import { readNotification, readUnreadCount, type AppNotification } from './records'

/** One page of the worker's notifications; a bare list answer is the only page, entries without an id dropped. */
export async function getNotifications(page = 1): Promise<PagedResponse<AppNotification>> {
  return pagedList(await endpoints.getNotifications(page), readNotification)
}

/**
 * The unread count: `unread_count`, else (where the reader accepts it) `unreadCount`, else 0. Only whole
 * numbers of at least 0 count.
 */
export async function getUnreadCount(acceptCamelCase: boolean): Promise<number> {
  return readUnreadCount(await endpoints.getUnreadCount(), acceptCamelCase)
}

export async function markNotificationRead(id: number | string): Promise<void> {
  await endpoints.markNotificationRead(id)
}

export async function bulkMarkNotificationsRead(ids: (number | string)[]): Promise<void> {
  await endpoints.bulkMarkNotificationsRead(ids)
}

/** Registers the push token; the server reads only the token, the rest is fixed. */
export async function registerDevice(token: string): Promise<void> {
  await endpoints.registerDevice(token)
}
