import { CommonActions, StackActions, type NavigationState } from '@react-navigation/native'

import { navigationRef } from '@/core/navigationRef'
import type { HistoryStackParamList, SettingsStackParamList, TabName } from '@/core/navigationTypes'

import type { NotificationTarget } from './records'

/**
 * The tabs exist only while a worker is signed in; before that a request for one of their routes must
 * change nothing (and would otherwise be reported as unhandled).
 */
function tabsAreShown(): boolean {
  return navigationRef.isReady() && (navigationRef.getRootState()?.routeNames ?? []).includes('Tabs')
}

/** The state of the tab set, once it has been shown. */
function tabsState(): NavigationState | undefined {
  return navigationRef.getRootState()?.routes.find((route) => route.name === 'Tabs')?.state as
    NavigationState | undefined
}

/** The tab the worker is on (under the scanner, when that is open). */
function currentTab(): TabName | undefined {
  const tabs = tabsState()
  return tabs?.routes[tabs.index]?.name as TabName | undefined
}

/** `returnTo` for a screen shown in `tab`: the worker's own tab, unless it is that one. */
function openedFrom(tab: TabName): { returnTo: TabName } | undefined {
  const from = currentTab()
  return from && from !== tab ? { returnTo: from } : undefined
}

// `pop` goes back down to the tabs when the scanner lies above them, instead of pushing a second set.
const DOWN_TO_TABS = { pop: true } as const

type TabScreen =
  | { tab: 'HistoryTab'; screen: 'ReceiptDetail'; params: HistoryStackParamList['ReceiptDetail'] }
  | { tab: 'SettingsTab'; screen: 'InviteDetail'; params: SettingsStackParamList['InviteDetail'] }

/**
 * Shows `screen` as a route of its own on top of `tab`'s stack. Navigating by name would hand the
 * params to the stack's top route when that has the same name (a receipt's detail already open), and
 * a detail screen loads its record once, so it would go on showing the record it had.
 */
function pushOnTab({ tab, screen, params }: TabScreen): void {
  const stack = tabsState()?.routes.find((route) => route.name === tab)?.state
  if (stack?.key) {
    navigationRef.dispatch({ ...StackActions.push(screen, params), target: stack.key })
    navigationRef.navigate('Tabs', { screen: tab }, DOWN_TO_TABS)
  } else {
    // A tab not shown yet builds its stack from this: its first screen with the one asked for above it.
    navigationRef.dispatch(
      CommonActions.navigate(
        'Tabs',
        { screen: tab, params: { screen, params, initial: false } },
        DOWN_TO_TABS,
      ),
    )
  }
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
  else
    pushOnTab({
      tab: 'HistoryTab',
      screen: 'ReceiptDetail',
      params: { receiptId: target.id, ...openedFrom('HistoryTab') },
    })
}
