import { act, fireEvent, screen } from '@testing-library/react-native'

import { createAppStore } from '@/app/store'
import { renderWithProviders } from '@test/render'

import { receiveNotice } from './NotificationListener'
import { NotificationToast } from './NotificationToast'

beforeEach(() => {
  jest.useFakeTimers()
})
afterEach(() => {
  jest.useRealTimers()
})

function setUp(onPress = jest.fn()) {
  const store = createAppStore()
  const deliver = (title: string, data: Record<string, unknown> = {}) =>
    act(() => receiveNotice(store.dispatch, { title, body: `${title} body`, data }))
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms))
  renderWithProviders(<NotificationToast onPress={onPress} />, { store })
  return { store, deliver, wait, onPress }
}

describe('NotificationToast', () => {
  it('draws nothing without a recent notice', () => {
    setUp()
    expect(screen.queryByTestId('notification-toast')).toBeNull()
  })

  it('restarts the five-second timer for a newer notice, then hides and clears both', () => {
    const { store, deliver, wait } = setUp()
    deliver('First')
    expect(screen.getByText('First')).toBeTruthy()
    wait(2000)
    deliver('Second')
    expect(screen.getByText('Second')).toBeTruthy()
    expect(screen.queryByText('First')).toBeNull()
    // The first notice's timer would have run out here.
    wait(3300)
    expect(screen.getByText('Second')).toBeTruthy()
    wait(1699)
    expect(store.getState().ui.recentNotifications).toHaveLength(2)
    // 5000 ms after the second notice the hide starts; 300 ms later the list is empty.
    wait(1)
    wait(299)
    expect(store.getState().ui.recentNotifications).toHaveLength(2)
    wait(1)
    expect(store.getState().ui.recentNotifications).toEqual([])
    expect(screen.queryByTestId('notification-toast')).toBeNull()
  })

  it.each([
    ['the card', 'notification-toast-open'],
    ['the close mark', 'notification-toast-close'],
  ])('a tap on %s hides it and hands over the data of the notice shown', (_case, testID) => {
    const { store, deliver, wait, onPress } = setUp()
    deliver('Approved', { type: 'receipt_approved', receipt_id: 5 })
    fireEvent.press(screen.getByTestId(testID))
    wait(299)
    expect(onPress).not.toHaveBeenCalled()
    wait(1)
    expect(onPress).toHaveBeenCalledWith({ type: 'receipt_approved', receipt_id: 5 })
    expect(store.getState().ui.recentNotifications).toEqual([])
    // The tap cancelled the auto-hide: nothing more happens once its time has passed.
    deliver('Later')
    wait(4000)
    expect(screen.getByText('Later')).toBeTruthy()
    expect(onPress).toHaveBeenCalledTimes(1)
  })

  it('cancels its timer when it goes away', () => {
    const store = createAppStore()
    const view = renderWithProviders(<NotificationToast />, { store })
    act(() => receiveNotice(store.dispatch, { title: 'T', body: null, data: {} }))
    view.unmount()
    act(() => jest.advanceTimersByTime(6000))
    expect(store.getState().ui.recentNotifications).toHaveLength(1)
  })
})
