import { navigationRef } from '@/core/navigationRef'
import { DOWN_TO_TABS, openedFrom, openReceipt, pushOnTab } from '@/core/openOnTab'

import type { NotificationTarget } from './records'

/**
 * The tabs exist only while a worker is signed in; before that a request for one of their routes must
 * change nothing (and would otherwise be reported as unhandled).
 */
function tabsAreShown(): boolean {
  return navigationRef.isReady() && (navigationRef.getRootState()?.routeNames ?? []).includes('Tabs')
}

/**
 * The notifications list, above the settings screen so going back lands there; opened from another
 * tab, going back shows that tab again.
 */
export function openNotificationsList(): void {
  if (!tabsAreShown()) return
  const from = openedFrom('SettingsTab')
  navigationRef.navigate(
    'Tabs',
    {
      screen: 'SettingsTab',
      // `merge` keeps where an open list came from when it is brought to the front again.
      params: { screen: 'Notifications', params: from, initial: false, merge: true },
    },
    DOWN_TO_TABS,
  )
}

/** The history tab, for an in-app notice whose type names a receipt. */
export function openHistoryForNotice(data: Record<string, unknown> | undefined): void {
  const type = data?.type
  if (typeof type !== 'string' || !type.includes('receipt')) return
  if (!tabsAreShown()) return
  navigationRef.navigate('Tabs', { screen: 'HistoryTab' }, DOWN_TO_TABS)
}

/**
 * The invite or receipt a notification is about, on top of its tab's stack whatever that holds, so
 * going back returns to the list.
 */
export function openNotificationTarget(target: NotificationTarget): void {
  if (!tabsAreShown()) return
  if (target.kind === 'invite')
    pushOnTab({ tab: 'SettingsTab', screen: 'InviteDetail', params: { inviteId: target.id } })
  else openReceipt(target.id)
}
