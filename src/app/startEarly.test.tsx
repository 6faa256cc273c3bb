import { act, render, screen } from '@testing-library/react-native'

import type { ForegroundPresentation, PushNotice } from '@/platform/push'
import { readSecure } from '@/platform/secureStore'

import { App } from './App'
import { store } from './store'
import { loadBackgroundServices } from './useBackgroundServices'

jest.mock('@/platform/secureStore')
// The test renderer has no native safe-area module to report insets; the library's stand-in does.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default)
jest.mock('@/platform/localization', () => ({ getPreferredLanguageCodes: () => ['en'] }))

/** The push service: the presentation it was given, and the listeners a notice reaches. */
const mockPush = {
  presentation: null as ForegroundPresentation | null,
  received: new Set<(notice: PushNotice) => void>(),
}
jest.mock('@/platform/push', () => ({
  ...jest.requireActual<object>('@/platform/push'),
  setForegroundPresentation: (presentation: ForegroundPresentation) => {
    mockPush.presentation = presentation
  },
  onNoticeReceived: (listener: (notice: PushNotice) => void) => {
    mockPush.received.add(listener)
    return () => mockPush.received.delete(listener)
  },
}))

function deliver(notice: PushNotice): void {
  for (const listener of mockPush.received) listener(notice)
}

describe('start-up', () => {
  it('shows and counts a notice that arrives before the first screen, while the session is still read', async () => {
    // The stored session is still being read when the notice comes.
    let finishRead: (value: null) => void = () => undefined
    jest.mocked(readSecure).mockImplementationOnce(() => new Promise((resolve) => (finishRead = resolve)))

    // As the entry does, first of all.
    await import('./startEarly')
    expect(mockPush.presentation).toEqual({
      playSound: true,
      setBadge: true,
      showBanner: true,
      showList: true,
    })
    deliver({
      title: 'Receipt approved',
      body: 'Receipt #12 was approved',
      data: { type: 'receipt_approved' },
    })
    expect(store.getState().ui.unreadCount).toBe(1)

    render(<App />)
    await act(async () => finishRead(null))
    expect(await screen.findByText('Receipt approved')).toBeTruthy()
    expect(screen.getByText('Receipt #12 was approved')).toBeTruthy()
    expect(screen.getByText('Store Worker Login')).toBeTruthy()
    // The content view's listener, with the background services after the first frame, joins
    // start-up's: a later notice is counted once.
    await act(async () => void (await loadBackgroundServices()))
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)))
    expect(mockPush.received.size).toBe(1)
    act(() => deliver({ title: 'Invite', body: null, data: { type: 'invite_received' } }))
    expect(store.getState().ui.unreadCount).toBe(2)
  })
})
