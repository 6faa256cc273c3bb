import { act, fireEvent, screen, waitFor, waitForElementToBeRemoved } from '@testing-library/react-native'

import { setUnreadCount } from '@/core/uiSlice'
import { createAppStore } from '@/app/store'
import { setTokens } from '@/session/sessionStorage'
import { renderWithProviders } from '@test/render'
import {
  addFault,
  heldRequests,
  loggedRequests,
  releaseHeld,
  resetSandbox,
  signInDirectly,
} from '@test/sandbox'
import { settleScreen } from '@test/appRequests'
import { sandboxPerTest } from '@test/sandboxPerTest'

import { NotificationsScreen } from './NotificationsScreen'
import { notificationTarget, readNotification, readUnreadCount } from './records'

jest.mock('@/platform/secureStore')

const COUNT_ROUTE = '/api/store/notifications/unread-count/'

const sandbox = sandboxPerTest()

beforeEach(async () => {
  await setTokens(await signInDirectly(sandbox))
})

const requestsTo = async (pattern: RegExp) =>
  (await loggedRequests(sandbox)).filter((entry) => pattern.test(entry.path))

async function renderScreen(startCount = 9) {
  const store = createAppStore()
  store.dispatch(setUnreadCount(startCount))
  renderWithProviders(<NotificationsScreen />, { store })
  await screen.findByText('Receipt #100 was recorded.')
  return store
}

describe('NotificationsScreen', () => {
  // The list renders a further batch on a timer after its rows change.
  afterEach(() => settleScreen())

  it('sets the count from the server on first show and tallies the loaded unread entries', async () => {
    const store = await renderScreen()
    await waitFor(() => expect(store.getState().ui.unreadCount).toBe(3))
    expect(screen.getByText('3 new')).toBeTruthy()
    expect(screen.getByTestId('notification-602-go')).toBeTruthy()
    expect(screen.queryByTestId('notification-605-go')).toBeNull()
  })

  it('marks an unread entry read once, however often it is tapped', async () => {
    const store = await renderScreen()
    await waitFor(() => expect(store.getState().ui.unreadCount).toBe(3))
    fireEvent.press(screen.getByTestId('notification-601-read'))
    fireEvent.press(screen.getByTestId('notification-601-read'))
    await waitForElementToBeRemoved(() => screen.getByTestId('notification-601-dot'), { timeout: 4000 })
    fireEvent.press(screen.getByTestId('notification-601-read'))
    fireEvent.press(screen.getByTestId('notification-604-read'))
    expect(screen.getByText('2 new')).toBeTruthy()
    expect(store.getState().ui.unreadCount).toBe(2)
    // The list's follow-up render lands before the test turns to the server's log.
    await settleScreen()
    expect((await requestsTo(/\/read\/$/)).map((entry) => entry.path)).toEqual([
      '/api/store/notifications/601/read/',
    ])
  })

  it('leaves an entry unread and the count alone when marking it read fails', async () => {
    await addFault(sandbox, { route: '/api/store/notifications/601/read/', status: 500, times: 1 })
    const store = await renderScreen()
    await waitFor(() => expect(store.getState().ui.unreadCount).toBe(3))
    fireEvent.press(screen.getByTestId('notification-601-read'))
    await waitFor(async () => expect(await requestsTo(/\/read\/$/)).toHaveLength(1))
    expect(screen.getByTestId('notification-601-dot')).toBeTruthy()
    expect(store.getState().ui.unreadCount).toBe(3)
  })

  it('marks the loaded unread entries read, re-reads the count and reloads the list', async () => {
    await resetSandbox(sandbox, { pageSize: 2 })
    await setTokens(await signInDirectly(sandbox))
    const store = await renderScreen()
    expect(screen.getByText('2 new')).toBeTruthy()
    fireEvent.press(screen.getByTestId('notifications-mark-all'))
    // Page 1 holds two of the three unread notices; the server still counts the third.
    await waitForElementToBeRemoved(() => screen.getByTestId('notification-601-dot'), { timeout: 4000 })
    expect(screen.queryByTestId('notification-603-dot')).toBeNull()
    expect(store.getState().ui.unreadCount).toBe(1)
    await settleScreen()
    const [bulk] = await requestsTo(/bulk-mark-read/)
    expect(bulk.body).toEqual({ ids: [601, 603] })
    const pages = await requestsTo(/^\/api\/store\/notifications\/$/)
    expect(pages.map((entry) => entry.query.page)).toEqual(['1', '1'])
  })

  it('lowers no further the count re-read by a mark-all for a read mark answered after it', async () => {
    await resetSandbox(sandbox, { pageSize: 2 })
    await setTokens(await signInDirectly(sandbox))
    const store = await renderScreen()
    await waitFor(() => expect(store.getState().ui.unreadCount).toBe(3))
    await addFault(sandbox, { route: '/api/store/notifications/*/read/', hold: true, times: 1 })
    fireEvent.press(screen.getByTestId('notification-601-read'))
    await waitFor(async () => expect(await heldRequests(sandbox)).toBe(1))
    fireEvent.press(screen.getByTestId('notifications-mark-all'))
    // Page 1 holds two of the three unread notices, 601 among them; the server still counts the third.
    await waitForElementToBeRemoved(() => screen.getByTestId('notification-603-dot'), { timeout: 4000 })
    expect(store.getState().ui.unreadCount).toBe(1)

    await releaseHeld(sandbox)
    await waitFor(async () => expect(await requestsTo(/\/601\/read\/$/)).toHaveLength(1))
    await settleScreen()
    expect(store.getState().ui.unreadCount).toBe(1)
  })

  it.each([
    ['answers only unreadCount', { status: 200, body: { unreadCount: 4 } }, 4],
    ['fails', { status: 500 }, 9],
  ])('after a mark-all sets 0 when the count %s', async (_case, fault, firstCount) => {
    await addFault(sandbox, { route: COUNT_ROUTE, ...fault })
    const store = await renderScreen(9)
    await waitFor(() => expect(store.getState().ui.unreadCount).toBe(firstCount))
    fireEvent.press(screen.getByTestId('notifications-mark-all'))
    await waitFor(() => expect(store.getState().ui.unreadCount).toBe(0))
  })

  it('changes nothing and offers the control again when the bulk request fails', async () => {
    await addFault(sandbox, { route: '/api/store/notifications/bulk-mark-read/', status: 500 })
    const store = await renderScreen()
    await waitFor(() => expect(store.getState().ui.unreadCount).toBe(3))
    fireEvent.press(screen.getByTestId('notifications-mark-all'))
    await waitFor(async () => expect(await requestsTo(/bulk-mark-read/)).toHaveLength(1))
    await waitFor(() =>
      expect(screen.getByTestId('notifications-mark-all').props.accessibilityState.disabled).toBe(false),
    )
    expect(screen.getByText('3 new')).toBeTruthy()
    expect(store.getState().ui.unreadCount).toBe(3)
  })

  it('shows no tally and no mark-all control when every loaded entry is read', async () => {
    await addFault(sandbox, {
      route: '/api/store/notifications/',
      status: 200,
      body: [{ id: 1, title: 'Old', body: 'Read already.', is_read: true, sent_at: '', action: '' }],
    })
    renderWithProviders(<NotificationsScreen />)
    await screen.findByText('Read already.')
    expect(screen.queryByTestId('notifications-tally')).toBeNull()
    expect(screen.queryByTestId('notifications-mark-all')).toBeNull()
  })

  it('shows the garbled entries it can and drops the rest', async () => {
    await addFault(sandbox, {
      route: '/api/store/notifications/',
      status: 200,
      body: {
        results: [
          null,
          { title: 'No id' },
          { id: '77', title: { en: 'x' }, body: 'Text id, odd title', is_read: 'no', data: null },
        ],
        next: null,
      },
    })
    renderWithProviders(<NotificationsScreen />)
    expect(await screen.findByText('Text id, odd title')).toBeTruthy()
    expect(screen.queryByText('No id')).toBeNull()
    expect(screen.queryByTestId('notification-77-go')).toBeNull()
    expect(screen.getByText('1 new')).toBeTruthy()
  })

  it('shows the error view with a retry when the first page fails', async () => {
    await addFault(sandbox, { route: '/api/store/notifications/', status: 500, times: 1 })
    renderWithProviders(<NotificationsScreen />)
    expect(await screen.findByTestId('error-message')).toBeTruthy()
    await act(async () => fireEvent.press(screen.getByTestId('error-retry')))
    expect(await screen.findByText('Receipt #100 was recorded.')).toBeTruthy()
  })
})

describe('notification records', () => {
  const record = (data: unknown) => readNotification({ id: 1, data })!

  it.each([
    ['both ids: the invite wins', { invite_id: 401, receipt_id: 100 }, { kind: 'invite', id: 401 }],
    ['a receipt id as text', { receipt_id: '100' }, { kind: 'receipt', id: 100 }],
    ['an empty invite id', { invite_id: '', receipt_id: 3 }, { kind: 'receipt', id: 3 }],
    ['no usable id', { invite_id: 'abc' }, null],
    ['no data at all', undefined, null],
  ])('leads %s', (_case, data, target) => {
    expect(notificationTarget(record(data))).toEqual(target)
  })

  it.each([
    ['unread_count', { unread_count: 2, unreadCount: 5 }, true, 2],
    ['unreadCount where accepted', { unreadCount: 4 }, true, 4],
    ['unreadCount where not accepted', { unreadCount: 4 }, false, 0],
    ['neither', {}, true, 0],
    ['a count that is not a whole number', { unread_count: '3' }, true, 0],
  ])('reads the count from %s', (_case, answer, acceptCamelCase, count) => {
    expect(readUnreadCount(answer, acceptCamelCase)).toBe(count)
  })
})
