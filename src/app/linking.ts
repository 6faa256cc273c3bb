import {
  findFocusedRoute,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native'
import { useEffect } from 'react'

import { navigationRef } from '@/core/navigationRef'
import type { AuthStackParamList, MainStackParamList } from '@/core/navigationTypes'
import { hasAddresses, readOpeningAddress } from '@/platform/linking'

import { SIGN_IN_PATH } from './signInAddress'

type AddressedParamList = MainStackParamList & AuthStackParamList

// Addresses hold texts; the screens take their record ids as numbers. Anything else reaches the
// server as it is, which answers that no such record exists, and the screen shows its error view.
const id = (value: string): number => Number(value)

// The sign-in screen has an address too, though the container's handle knows only the signed-in tree.
const SCREENS: PathConfigMap<AddressedParamList> = {
  Login: SIGN_IN_PATH,
  Tabs: {
    path: '',
    screens: {
      HomeTab: '',
      ReceiptTab: { path: 'receipt', parse: { draftId: id } },
      HistoryTab: {
        path: 'history',
        initialRouteName: 'ReceiptHistory',
        screens: {
          ReceiptHistory: '',
          Filters: 'filters',
          ReceiptDetail: { path: ':receiptId', parse: { receiptId: id } },
        },
      },
      SettlementsTab: {
        path: 'settlements',
        initialRouteName: 'SettlementList',
        screens: {
          SettlementList: '',
          SettlementDetail: { path: ':settlementId', parse: { settlementId: id } },
          ReceiptDetail: { path: 'receipts/:receiptId', parse: { receiptId: id } },
        },
      },
      SettingsTab: {
        path: 'settings',
        initialRouteName: 'Settings',
        screens: {
          Settings: '',
          EditProfile: 'profile',
          ChangePassword: 'password',
          Security: 'security',
          StoreDetails: 'store',
          Help: 'help',
          Notifications: 'notifications',
          Invites: 'invites',
          InviteDetail: { path: 'invites/:inviteId', parse: { inviteId: id } },
        },
      },
    },
  },
  ScanQR: {
    path: 'scan/:draftId',
    parse: { draftId: id, categoryId: id, cashCompensation: Number },
  },
  DaySummary: 'day-summary',
  Statement: 'statement',
}

/**
 * The screens an address opens: those of the config, except that the scanner's address (a reload there,
 * or one typed) opens that draft's receipt screen. The scanner opens only from there, whose scan button
 * checks the receipt and saves it before the scan (see receipt/scanPass.ts).
 */
function stateFromAddress(
  path: string,
  options: Parameters<typeof getStateFromPath>[1],
): ReturnType<typeof getStateFromPath> {
  const state = getStateFromPath(path, options)
  const focused = state ? findFocusedRoute(state) : undefined
  if (focused?.name !== 'ScanQR') return state
  const draftId = (focused.params as { draftId?: unknown } | undefined)?.draftId
  const isDraftId = typeof draftId === 'number' && Number.isSafeInteger(draftId) && draftId > 0
  return getStateFromPath(isDraftId ? `/receipt?draftId=${draftId}` : '/receipt', options)
}

/**
 * The address of every screen, in the browser: the address bar follows the navigation, back and
 * forward move within the app, and a reload shows the same screen again (once the session is restored).
 * Phones open no addresses, so their start waits for nothing.
 */
export const linking: LinkingOptions<MainStackParamList> = {
  enabled: hasAddresses,
  prefixes: [],
  config: {
    // An address inside the tabs (the scanner, say) keeps the tabs below it, to go back to.
    initialRouteName: 'Tabs',
    screens: SCREENS,
  },
  // The sign-in screen stands outside this container: signed in at its address, the tree starts at its
  // first screens (and shows the address the page was opened at, if any: useOpeningAddress).
  getStateFromPath(path, options) {
    const state = stateFromAddress(path, options)
    return state && findFocusedRoute(state)?.name === 'Login' ? undefined : state
  },
}

/**
 * How the tabs go back. In the browser every change of tab is a step of its history, so its back
 * button returns to the tab before; on a phone, back from a tab goes to the first one.
 */
export const TAB_BACK_BEHAVIOR = hasAddresses ? 'fullHistory' : 'firstRoute'

type AddressState = PartialState<NavigationState>

function stateOf(address: string): AddressState | undefined {
  return linking.config ? stateFromAddress(address, linking.config) : undefined
}

/** The address the page was opened at, read before the navigation writes its own. */
const openingAddress = hasAddresses ? readOpeningAddress() : null
let isOpeningAddressTaken = false

/** The same screen with the same params: the address was shown already. */
function showsAlready(state: AddressState): boolean {
  const wanted = findFocusedRoute(state)
  const shown = navigationRef.getCurrentRoute()
  return (
    wanted?.name === shown?.name &&
    JSON.stringify(wanted?.params ?? {}) === JSON.stringify(shown?.params ?? {})
  )
}

/**
 * For the signed-in tree, once, when it first shows: a signed-in screen's address opened while
 * signed out went through the sign-in screen, which has no room for it; the tree then shows it now
 * instead of its start. (With a restored session the tree opened on it already.) A later sign-in,
 * after a sign-out, starts at the first screens as usual.
 */
export function useOpeningAddress(): void {
  useEffect(() => {
    if (isOpeningAddressTaken || !openingAddress) return
    isOpeningAddressTaken = true
    const state = stateOf(openingAddress)
    const focused = state ? findFocusedRoute(state) : undefined
    if (!state || !focused || focused.name === 'Login' || showsAlready(state)) return
    navigationRef.resetRoot(state)
  }, [])
}
