import { act, screen } from '@testing-library/react-native'

import { setCredentials } from '@/session/authSlice'
import { navigationRef } from '@/core/navigationRef'
import { RootNavigator } from '@/app/RootNavigator'
import { preloadSignedInTree } from '@/app/SignedInTree'
import { createAppStore } from '@/app/store'
import { setTokens } from '@/session/sessionStorage'
import { renderWithProviders } from '@test/render'
import { signInDirectly } from '@test/sandbox'
import { settleScreen } from '@test/appRequests'
import { sandboxPerTest } from '@test/sandboxPerTest'

import { openHistoryForNotice } from './noticeNavigation'
import { handleNoticeTapped, receiveNotice } from './NotificationListener'

jest.mock('@/platform/secureStore')

describe('receiveNotice', () => {
  it('counts every notice and keeps the newest 20 as recent notices', () => {
    const store = createAppStore()
    for (let n = 1; n <= 25; n += 1)
      receiveNotice(store.dispatch, { title: `Notice ${n}`, body: 'b', data: { type: 'x' } }, 1000 + n)
    const { unreadCount, recentNotifications } = store.getState().ui
    expect(unreadCount).toBe(25)
    expect(recentNotifications).toHaveLength(20)
    expect(recentNotifications[0].title).toBe('Notice 25')
    expect(recentNotifications[19].title).toBe('Notice 6')
  })

  it('builds the recent notice from the arrival time, with empty texts for missing ones', () => {
    const store = createAppStore()
    const at = Date.UTC(2026, 0, 2, 3, 4, 5, 6)
    receiveNotice(store.dispatch, { title: null, body: null, data: { type: 'receipt_created', id: 7 } }, at)
    expect(store.getState().ui.unreadCount).toBe(1)
    expect(store.getState().ui.recentNotifications).toEqual([
      {
        id: at,
        title: '',
        body: '',
        is_read: false,
        created_at: '2026-01-02T03:04:05.006Z',
        data: { type: 'receipt_created', id: 7 },
      },
    ])
  })
})

describe('opening screens from notices', () => {
  const sandbox = sandboxPerTest()

  beforeAll(async () => {
    // The tabs' code loads apart from start-up; loading it here keeps its first import out of the waits.
    await preloadSignedInTree()
  })
  // The tabs shown load the dashboard and the drafts; their answers must land before the clean-up.
  afterEach(() => settleScreen())

  async function renderSignedIn() {
    const view = renderWithProviders(<RootNavigator />)
    const tokens = await signInDirectly(sandbox)
    await setTokens(tokens)
    act(() => {
      view.store.dispatch(setCredentials({ user: { id: 1, username: 'worker' }, tokens, store: null }))
    })
    await screen.findByTestId('tab-HomeTab')
    return view
  }

  it('does nothing for a tapped notice before anyone has signed in', async () => {
    const error = jest.spyOn(console, 'error')
    renderWithProviders(<RootNavigator />)
    await screen.findByText('Store Worker Login')
    act(() => handleNoticeTapped())
    act(() => openHistoryForNotice({ type: 'receipt_created' }))
    expect(screen.getByText('Store Worker Login')).toBeTruthy()
    expect(navigationRef.isReady()).toBe(false)
    expect(error).not.toHaveBeenCalled()
  })

  it('opens the notifications list above the settings screen for a tapped notice', async () => {
    await renderSignedIn()
    act(() => handleNoticeTapped())
    expect(navigationRef.getCurrentRoute()?.name).toBe('Notifications')
    const tabs = navigationRef.getRootState()?.routes[0]?.state
    const settingsStack = tabs?.routes.find((route) => route.name === 'SettingsTab')?.state
    expect(settingsStack?.routes.map((route) => route.name)).toEqual(['Settings', 'Notifications'])
    expect(await screen.findByText('Receipt #100 was recorded.')).toBeTruthy()
  })

  it.each([
    ['receipt_disputed', 'ReceiptHistory', { type: 'receipt_disputed' }],
    ['invite_received', 'HomeTab', { type: 'invite_received' }],
    ['no type', 'HomeTab', {}],
    ['a type that is not text', 'HomeTab', { type: 7 }],
  ])('the in-app notice of %s leaves %s in front', async (_case, routeName, data) => {
    await renderSignedIn()
    act(() => openHistoryForNotice(data))
    expect(navigationRef.getCurrentRoute()?.name).toBe(routeName)
  })
})
