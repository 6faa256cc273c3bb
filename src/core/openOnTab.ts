import { CommonActions, StackActions, type NavigationState } from '@react-navigation/native'

import { navigationRef } from './navigationRef'
import type { ReceiptStackParamList, SettingsStackParamList, TabName } from './navigationTypes'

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
export function openedFrom(tab: TabName): { returnTo: TabName } | undefined {
  const from = currentTab()
  return from && from !== tab ? { returnTo: from } : undefined
}

// `pop` goes back down to the tabs when the scanner lies above them, instead of pushing a second set.
export const DOWN_TO_TABS = { pop: true } as const

type TabScreen =
  | { tab: 'HistoryTab'; screen: 'ReceiptDetail'; params: ReceiptStackParamList['ReceiptDetail'] }
  | { tab: 'SettingsTab'; screen: 'InviteDetail'; params: SettingsStackParamList['InviteDetail'] }

/**
 * Shows `screen` as a route of its own on top of `tab`'s stack. Navigating by name would hand the
 * params to the stack's top route when that has the same name (a receipt's detail already open), and
 * a detail screen loads its record once, so it would go on showing the record it had.
 */
export function pushOnTab({ tab, screen, params }: TabScreen): void {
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

/** A receipt's detail above the history stack; going back from it shows the tab the worker was on. */
export function openReceipt(receiptId: number): void {
  pushOnTab({
    tab: 'HistoryTab',
    screen: 'ReceiptDetail',
    params: { receiptId, ...openedFrom('HistoryTab') },
  })
}
