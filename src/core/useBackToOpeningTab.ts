import { NavigationContext, NavigationRouteContext, type NavigationAction } from '@react-navigation/native'
import { useContext, useEffect } from 'react'

import type { TabName } from './navigationTypes'

const TAB_NAMES: readonly TabName[] = ['HomeTab', 'ReceiptTab', 'HistoryTab', 'SettlementsTab', 'SettingsTab']

const isBackAction = (action: NavigationAction): boolean => action.type === 'GO_BACK' || action.type === 'POP'

function readReturnTo(params: unknown): TabName | null {
  if (typeof params !== 'object' || params === null || !('returnTo' in params)) return null
  return TAB_NAMES.find((tab) => tab === params.returnTo) ?? null
}

/**
 * For a screen that a notice opened on top of another tab's stack: going back from it (the header's
 * back button or the system's) removes it, which leaves that stack as the worker had left it, and shows
 * the tab the worker was on again. Without a `returnTo` param, and outside a navigator, it does nothing.
 */
export function useBackToOpeningTab(): void {
  const navigation = useContext(NavigationContext)
  const route = useContext(NavigationRouteContext)
  const returnTo = readReturnTo(route?.params)

  useEffect(() => {
    if (!navigation || !returnTo) return undefined
    return navigation.addListener('beforeRemove', (event) => {
      // A tab press that returns the stack to its first screen, or a sign-out, is not going back.
      const { action } = event.data
      if (!isBackAction(action)) return
      event.preventDefault()
      // The action carries this screen as handled already, so it goes through this time.
      navigation.dispatch(action)
      const tabs = navigation.getParent()
      // The receipt tab leaves the bar while receipt creation is switched off.
      if (tabs?.getState().routeNames.includes(returnTo)) tabs.navigate(returnTo)
    })
  }, [navigation, returnTo])
}
