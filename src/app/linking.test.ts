import { findFocusedRoute, getPathFromState, getStateFromPath } from '@react-navigation/native'

import { linking } from './linking'

const config = linking.config

function stateAt(address: string) {
  const state = getStateFromPath(address, config)
  if (!state) throw new Error(`no screen at ${address}`)
  return state
}

/** The names of the routes from the root down to the focused one, each stack's lower routes included. */
function stacks(state: ReturnType<typeof stateAt>): string[][] {
  const levels: string[][] = []
  let level: typeof state | undefined = state
  while (level) {
    levels.push(level.routes.map((route) => route.name))
    const index: number = level.index ?? level.routes.length - 1
    level = level.routes[index]?.state as typeof state | undefined
  }
  return levels
}

describe('linking', () => {
  it.each([
    ['/sign-in', 'Login', undefined],
    ['/', 'HomeTab', undefined],
    ['/receipt?draftId=7', 'ReceiptTab', { draftId: 7 }],
    ['/history', 'ReceiptHistory', undefined],
    ['/history/filters', 'Filters', undefined],
    ['/history/101', 'ReceiptDetail', { receiptId: 101 }],
    ['/history/101?returnTo=SettingsTab', 'ReceiptDetail', { receiptId: 101, returnTo: 'SettingsTab' }],
    ['/settlements', 'SettlementList', undefined],
    ['/settlements/301', 'SettlementDetail', { settlementId: 301 }],
    ['/settlements/receipts/102', 'ReceiptDetail', { receiptId: 102 }],
    ['/settings', 'Settings', undefined],
    ['/settings/profile', 'EditProfile', undefined],
    ['/settings/password', 'ChangePassword', undefined],
    ['/settings/security', 'Security', undefined],
    ['/settings/store', 'StoreDetails', undefined],
    ['/settings/help', 'Help', undefined],
    ['/settings/notifications', 'Notifications', undefined],
    ['/settings/invites', 'Invites', undefined],
    ['/settings/invites/401', 'InviteDetail', { inviteId: 401 }],
    [
      '/scan/7?items=%5B%5D&categoryId=1&cashCompensation=2.5',
      'ScanQR',
      {
        draftId: 7,
        items: '[]',
        categoryId: 1,
        cashCompensation: 2.5,
      },
    ],
    ['/day-summary', 'DaySummary', undefined],
  ])('gives %s to %s, and that screen the same address', (address, name, params) => {
    const state = stateAt(address)
    const focused = findFocusedRoute(state)
    expect(focused?.name).toBe(name)
    expect(focused?.params).toEqual(params)
    expect(getPathFromState(state, config)).toBe(address)
  })

  it.each([
    ['/scan/7', { draftId: 7 }],
    ['/scan/7?items=%5B%5D&categoryId=1&cashCompensation=2.5', { draftId: 7 }],
    ['/scan/abc', undefined],
    ['/scan/-3', undefined],
    ['/scan/7.5', undefined],
  ])("opens the scanner's address %s on that draft's receipt screen", (address, params) => {
    const state = linking.getStateFromPath?.(address, config)
    if (!state) throw new Error(`no screen at ${address}`)
    expect(stacks(state)).toEqual([['Tabs'], ['ReceiptTab']])
    expect(findFocusedRoute(state)?.params).toEqual(params)
  })

  it('opens the other addresses as they are written, and none at the sign-in address', () => {
    expect(linking.getStateFromPath?.('/history/101', config)).toEqual(stateAt('/history/101'))
    expect(linking.getStateFromPath?.('/sign-in', config)).toBeUndefined()
  })

  it.each([
    ['/history/101', [['Tabs'], ['HistoryTab'], ['ReceiptHistory', 'ReceiptDetail']]],
    ['/settlements/301', [['Tabs'], ['SettlementsTab'], ['SettlementList', 'SettlementDetail']]],
    ['/settings/invites/401', [['Tabs'], ['SettingsTab'], ['Settings', 'InviteDetail']]],
    ['/scan/7', [['Tabs', 'ScanQR']]],
  ])('opens %s above the first screen it goes back to', (address, levels) => {
    expect(stacks(stateAt(address))).toEqual(levels)
  })
})
