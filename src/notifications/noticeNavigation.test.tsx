import { act, screen, waitFor } from '@testing-library/react-native'

import { setCredentials } from '@/app/authSlice'
import { navigationRef } from '@/app/navigationRef'
import { RootNavigator } from '@/app/RootNavigator'
import { preloadSignedInTree } from '@/app/SignedInTree'
import type { PushNotice } from '@/platform/push'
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
    { navigation: true, navigationRef },
  )
  const tokens = await signInDirectly(sandbox)
  await setTokens(tokens)
  act(() => {
    view.store.dispatch(setCredentials({ user: { id: 1, username: 'worker' }, tokens, store: null }))
  })
  await screen.findByTestId('tab-HomeTab')
  return view
}

const tapPushNotice = () =>
  act(() => tapNotice?.({ title: 'Receipt approved', body: null, data: { type: 'receipt_approved' } }))

describe('opening what a notice names', () => {
  // The screens shown load their lists; the answers must land before Testing Library's clean-up.
  afterEach(() => settleScreen())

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
