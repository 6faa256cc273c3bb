import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import { setCredentials } from '@/session/authSlice'
import { navigationRef } from '@/core/navigationRef'
import { RootNavigator } from '@/app/RootNavigator'
import { preloadSignedInTree } from '@/app/SignedInTree'
import type { PushNotice } from '@/platform/push'
import { grantScan } from '@/receipt/scanPass'
import { setTokens } from '@/session/sessionStorage'
import { renderWithProviders } from '@test/render'
import { signInDirectly } from '@test/sandbox'
import { settleScreen } from '@test/appRequests'
import { sandboxPerTest } from '@test/sandboxPerTest'

import { openHistoryForNotice } from './noticeNavigation'
import { NotificationListener } from './NotificationListener'

jest.mock('@/platform/secureStore')
// The scanner only needs to stand on the stack here: a camera the worker has not allowed.
jest.mock('@/platform/camera', () => ({
  useCameraPermission: () => ({ permission: 'denied', requestPermission: async () => undefined }),
  QRCamera: () => null,
}))
// Each case walks through four screens of the signed-in tree against the sandbox.
jest.setTimeout(20000)

// The push service's tap event, which the test fires as the system would.
let tapNotice: ((notice: PushNotice) => void) | null = null
jest.mock('@/platform/push', () => ({
  ...jest.requireActual<object>('@/platform/push'),
  onNoticeTapped: (listener: (notice: PushNotice) => void) => {
    tapNotice = listener
    return () => {
      tapNotice = null
    }
  },
}))

const sandbox = sandboxPerTest()

beforeAll(async () => {
  // The tabs' code loads apart from start-up; loading it here keeps its first import out of the waits.
  await preloadSignedInTree()
})

async function renderSignedIn() {
  const view = renderWithProviders(
    <>
      <NotificationListener />
      <RootNavigator />
    </>,
  )
  const tokens = await signInDirectly(sandbox)
  await setTokens(tokens)
  act(() => {
    view.store.dispatch(setCredentials({ user: { id: 1, username: 'worker' }, tokens, store: null }))
  })
  await screen.findByTestId('tab-HomeTab')
  return view
}

/** The number in the header of the receipt detail in front, or null when none is in front. */
function shownReceiptNumber(): string | null {
  // Screens kept below the one in front of their stack, and other tabs, are hidden.
  const details = screen.queryAllByTestId('receipt-detail', { includeHiddenElements: false })
  if (details.length !== 1) return null
  return within(details[0]).queryByText(/^#\d+$/)?.props.children ?? null
}

async function openReceiptInHistory(id: number): Promise<void> {
  fireEvent.press(screen.getByTestId('tab-HistoryTab'))
  fireEvent.press(await screen.findByTestId(`receipt-row-${id}`))
  await waitFor(() => expect(shownReceiptNumber()).toBe(`#${id}`))
}

function pressBack(): void {
  const [back, ...others] = screen.getAllByTestId('screen-header-back', { includeHiddenElements: false })
  expect(others).toHaveLength(0)
  fireEvent.press(back)
}

/** The routes of the history tab's stack, with their params. */
function historyStack(): unknown[] {
  const tabs = navigationRef.getRootState()?.routes[0]?.state
  const history = tabs?.routes.find((route) => route.name === 'HistoryTab')?.state
  return (history?.routes ?? []).map((route) => [route.name, route.params])
}

const tapPushNotice = () =>
  act(() => tapNotice?.({ title: 'Receipt approved', body: null, data: { type: 'receipt_approved' } }))

async function openListFromSettings(): Promise<void> {
  fireEvent.press(screen.getByTestId('tab-SettingsTab'))
  fireEvent.press(await screen.findByTestId('settings-notifications'))
}

describe('opening what a notice names', () => {
  // The screens shown load their lists; the answers must land before Testing Library's clean-up.
  afterEach(() => settleScreen())

  it.each([
    ['the settings menu', openListFromSettings, ['Settings', null]],
    ['a tapped push notice', tapPushNotice, ['ReceiptDetail', '#100']],
  ])(
    'over an open receipt, from the list reached by %s, shows the receipt named',
    async (_case, openList, whereTheWorkerWas) => {
      await renderSignedIn()
      await openReceiptInHistory(100)
      await openList()
      fireEvent.press(await screen.findByTestId('notification-603-go'))
      await waitFor(() => expect(shownReceiptNumber()).toBe('#102'))

      // Back returns to the list, and from there to where the worker opened it from.
      pressBack()
      expect(await screen.findByTestId('notification-603-go')).toBeTruthy()
      expect(navigationRef.getCurrentRoute()?.name).toBe('Notifications')
      pressBack()
      await waitFor(() =>
        expect([navigationRef.getCurrentRoute()?.name, shownReceiptNumber()]).toEqual(whereTheWorkerWas),
      )
      // The history is as the worker left it: the first receipt's detail above the list.
      expect(historyStack()).toEqual([
        ['ReceiptHistory', undefined],
        ['ReceiptDetail', { receiptId: 100 }],
      ])
    },
  )

  it('opens the receipt named above the list of a history not shown yet', async () => {
    await renderSignedIn()
    await openListFromSettings()
    fireEvent.press(await screen.findByTestId('notification-603-go'))
    await waitFor(() => expect(shownReceiptNumber()).toBe('#102'))
    pressBack()
    expect(await screen.findByTestId('notification-603-go')).toBeTruthy()
    expect(historyStack()).toEqual([['ReceiptHistory', undefined]])
  })

  it.each([
    ['a push notice', 'Notifications', tapPushNotice],
    [
      'the in-app notice',
      'ReceiptHistory',
      () => act(() => openHistoryForNotice({ type: 'receipt_approved' })),
    ],
  ])(
    'tapped over the scanner, %s closes it and opens %s in the one set of tabs',
    async (_case, name, tap) => {
      await renderSignedIn()
      // Opened as the receipt screen's scan button opens it.
      grantScan(1)
      act(() =>
        navigationRef.navigate('ScanQR', { draftId: 1, items: '[]', categoryId: 1, cashCompensation: 0 }),
      )
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ScanQR'))
      tap()
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(name))
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Tabs'])
    },
  )
})
