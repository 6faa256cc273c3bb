import { navigationRef } from '@/app/navigationRef'

import type { NotificationTarget } from './records'

/**
 * The tabs exist only while a worker is signed in; before that a request for one of their routes must
 * change nothing (and would otherwise be reported as unhandled).
 */
function tabsAreShown(): boolean {
  return navigationRef.isReady() && (navigationRef.getRootState()?.routeNames ?? []).includes('Tabs')
}

// `pop` goes back down to the tabs when the scanner lies above them, instead of pushing a second set.
const DOWN_TO_TABS = { pop: true } as const

/** The notifications list, above the settings screen so going back lands there. */
export function openNotificationsList(): void {
  if (!tabsAreShown()) return
  navigationRef.navigate(
    'Tabs',
    { screen: 'SettingsTab', params: { screen: 'Notifications', initial: false } },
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

/** The invite or receipt a notification is about, above the first screen of its tab. */
export function openNotificationTarget(target: NotificationTarget): void {
  if (!tabsAreShown()) return
  if (target.kind === 'invite')
    navigationRef.navigate(
      'Tabs',
      {
        screen: 'SettingsTab',
        params: { screen: 'InviteDetail', params: { inviteId: target.id }, initial: false },
      },
      DOWN_TO_TABS,
    )
  else
    navigationRef.navigate(
      'Tabs',
      {
        screen: 'HistoryTab',
        params: { screen: 'ReceiptDetail', params: { receiptId: target.id }, initial: false },
      },
      DOWN_TO_TABS,
    )
}
