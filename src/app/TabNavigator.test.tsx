import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { setSettings } from '@/core/settingsSlice'
import { grantScan } from '@/receipt/scanPass'
import { setTokens } from '@/session/sessionStorage'
import { loggedRequests, signInDirectly } from '@test/sandbox'

import { settleScreen } from '@test/appRequests'
import { renderWithProviders } from '@test/render'
import { sandboxPerTest } from '@test/sandboxPerTest'
import { setCredentials } from '@/session/authSlice'
import { navigationRef } from '@/core/navigationRef'
import { setUnreadCount } from '@/core/uiSlice'
import { RootNavigator } from './RootNavigator'
import { createAppStore } from './store'

jest.mock('@/platform/secureStore')
// The scanner only needs to stand on the stack here: a camera the worker has not allowed.
jest.mock('@/platform/camera', () => ({
  useCameraPermission: () => ({ permission: 'denied', requestPermission: async () => undefined }),
  QRCamera: () => null,
}))

const sandbox = sandboxPerTest()

let tokens: { access: string; refresh: string }

beforeEach(async () => {
  tokens = await signInDirectly(sandbox)
  await setTokens(tokens)
})

async function createServerDraft(): Promise<number> {
  const answer = await fetch(`${sandbox.url}/api/store/drafts/`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${tokens.access}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ store: 1 }),
  })
  return ((await answer.json()) as { id: number }).id
}

async function renderSignedIn() {
  const store = createAppStore()
  store.dispatch(
    setCredentials({
      user: { id: 1, username: 'worker' },
      tokens: { access: 'a', refresh: 'r' },
      store: {
        id: 1,
        name: 'Green Valley Shop',
        categories: [{ id: 1, name: 'Groceries', name_ar: 'مواد غذائية' }],
      },
    }),
  )
  const view = renderWithProviders(<RootNavigator />, { store })
  await screen.findByTestId('tab-HomeTab')
  // Let the start-up requests (settings poll, drafts fetch) land inside the test.
  await waitFor(async () => {
    expect((await loggedRequests(sandbox)).map((entry) => entry.path)).toContain('/api/store/drafts/')
    expect(store.getState().settings.lastFetched).not.toBeNull()
    expect(store.getState().drafts.isLoading).toBe(false)
  })
  return { ...view, store }
}

function tabIds(): string[] {
  return screen.queryAllByTestId(/^tab-/).map((tab) => tab.props.testID as string)
}

describe('TabNavigator', () => {
  // Screens reached through the tabs start loads of their own (the receipt tab's item categories), and the
  // tab bar finishes a switch on a timer. Declared here so it runs before Testing Library's clean-up,
  // which gives answers a turn outside act.
  afterEach(() => settleScreen())

  it.each([
    [
      'absent',
      {},
      ['tab-HomeTab', 'tab-ReceiptTab', 'tab-HistoryTab', 'tab-SettlementsTab', 'tab-SettingsTab'],
    ],
    [
      'false',
      { 'receipts.create_enabled': false },
      ['tab-HomeTab', 'tab-HistoryTab', 'tab-SettlementsTab', 'tab-SettingsTab'],
    ],
    [
      'the text "false"',
      { 'receipts.create_enabled': 'false' },
      ['tab-HomeTab', 'tab-ReceiptTab', 'tab-HistoryTab', 'tab-SettlementsTab', 'tab-SettingsTab'],
    ],
  ])('with receipt creation %s shows the right tabs', async (_case, settings, tabs) => {
    const { store } = await renderSignedIn()
    act(() => void store.dispatch(setSettings(settings)))
    expect(tabIds()).toEqual(tabs)
  })

  it('brings the receipt tab back in second place when the setting is no longer sent', async () => {
    const { store } = await renderSignedIn()
    act(() => void store.dispatch(setSettings({ 'receipts.create_enabled': false })))
    act(() => void store.dispatch(setSettings({})))
    expect(tabIds()[1]).toBe('tab-ReceiptTab')
  })

  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('shows the maintenance strip for %j: %s', async (value, isShown) => {
    const { store } = await renderSignedIn()
    act(() => void store.dispatch(setSettings(value === undefined ? {} : { 'app.maintenance_mode': value })))
    expect(screen.queryByText('Maintenance Mode — some features may be unavailable') !== null).toBe(isShown)
  })

  it('badges the settings tab only above zero', async () => {
    const { store } = await renderSignedIn()
    expect(screen.queryByText('1')).toBeNull()
    act(() => void store.dispatch(setUnreadCount(1)))
    expect(await screen.findByText('1')).toBeTruthy()
    act(() => void store.dispatch(setUnreadCount(0)))
    await waitFor(() => expect(screen.queryByText('1')).not.toBeOnTheScreen())
  })

  it('returns History to its list on a tab press, and Settings only on a press while on it', async () => {
    await renderSignedIn()
    fireEvent.press(screen.getByTestId('tab-HistoryTab'))
    act(() =>
      navigationRef.navigate('Tabs', {
        screen: 'HistoryTab',
        params: { screen: 'ReceiptDetail', params: { receiptId: 5 } },
      }),
    )
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ReceiptDetail'))
    fireEvent.press(screen.getByTestId('tab-HomeTab'))
    fireEvent.press(screen.getByTestId('tab-HistoryTab'))
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ReceiptHistory'))

    fireEvent.press(screen.getByTestId('tab-SettingsTab'))
    act(() => navigationRef.navigate('Tabs', { screen: 'SettingsTab', params: { screen: 'Notifications' } }))
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Notifications'))
    fireEvent.press(screen.getByTestId('tab-HomeTab'))
    fireEvent.press(screen.getByTestId('tab-SettingsTab'))
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Notifications'))
    fireEvent.press(screen.getByTestId('tab-SettingsTab'))
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Settings'))
  })

  it('goes back down to the receipt tab when a draft is chosen over the scanner', async () => {
    await createServerDraft()
    const second = await createServerDraft()
    const { store } = await renderSignedIn()
    await waitFor(() => expect(store.getState().drafts.drafts).toHaveLength(2))
    // Opened as the receipt screen's scan button opens it.
    grantScan(second)
    act(() =>
      navigationRef.navigate('ScanQR', { draftId: second, items: '[]', categoryId: 1, cashCompensation: 0 }),
    )
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ScanQR'))

    fireEvent.press(screen.getByTestId('draft-switcher-button'))
    fireEvent.press(await screen.findByTestId(`draft-select-${second}`))
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ReceiptTab'))
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Tabs'])
    expect(store.getState().drafts.activeDraftId).toBe(second)
  })
})
