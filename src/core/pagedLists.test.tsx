// The four screens that page their list through `usePagedLoader`, against the sandbox in pages of two:
// each asks for a further page only while its end is in view, and goes on by itself past a page that
// shows nothing (its entries unusable, or all hidden by the screen).
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import type { ComponentType } from 'react'

import { SettlementsScreen } from '@/finance/SettlementsScreen'
import { ReceiptHistoryScreen } from '@/history/ReceiptHistoryScreen'
import { InvitesScreen } from '@/invites/InvitesScreen'
import { NotificationsScreen } from '@/notifications/NotificationsScreen'
import { setApiLogSink } from '@/session/apiClient'
import { setTokens } from '@/session/sessionStorage'
import { settleScreen } from '@test/appRequests'
import { renderFinanceScreen } from '@test/finance'
import { renderWithProviders } from '@test/render'
import { addFault, heldRequests, loggedRequests, releaseHeld, signInDirectly } from '@test/sandbox'
import { sandboxPerTest } from '@test/sandboxPerTest'

import { PAGE_SETTLE_MS } from './usePagedLoader'

jest.mock('@/platform/secureStore')

const sandbox = sandboxPerTest({ reset: { pageSize: 2 } })
let tokens: { access: string; refresh: string }
beforeAll(() => setApiLogSink(null))
beforeEach(async () => {
  tokens = await signInDirectly(sandbox)
  await setTokens(tokens)
})

const navigation = { navigate: jest.fn(), goBack: jest.fn() }
const route = (name: string) => ({ key: `${name}-1`, name, params: undefined })
const screenOf = (Screen: ComponentType<never>, name: string) => () => {
  const Shown = Screen as ComponentType<{ navigation: unknown; route: unknown }>
  renderWithProviders(<Shown navigation={navigation} route={route(name)} />)
  return Promise.resolve()
}

type List = [name: string, path: string, listTestId: string, row: RegExp, show: () => Promise<unknown>]

const LISTS: List[] = [
  [
    'history',
    '/api/store/me/receipts/',
    'history-list',
    /^receipt-row-\d+$/,
    screenOf(ReceiptHistoryScreen, 'ReceiptHistory'),
  ],
  [
    'settlements',
    '/api/store/settlements/',
    'settlements-list',
    /^settlement-row-\d+$/,
    () => renderFinanceScreen({ route: 'SettlementList', component: SettlementsScreen, tokens }),
  ],
  ['invites', '/api/store/invites/', 'invites-list', /^invite-\d+$/, screenOf(InvitesScreen, 'Invites')],
  [
    'notifications',
    '/api/store/notifications/',
    'notifications-list',
    /^notification-\d+$/,
    screenOf(NotificationsScreen, 'Notifications'),
  ],
]

const pagesAsked = async (path: string) =>
  (await loggedRequests(sandbox))
    .filter((entry) => entry.method === 'GET' && entry.path === path)
    .map((entry) => Number(entry.query.page ?? 1))

/** The list laid out `visible` pixels high around content `content` pixels high. */
function layList(listTestId: string, visible: number, content: number) {
  const list = screen.getByTestId(listTestId)
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: visible } } })
  fireEvent(list, 'contentSizeChange', 400, content)
}

/** The worker's scroll to `offset` of content `content` pixels high, in a list 800 pixels high. */
function scrollList(listTestId: string, content: number, offset: number) {
  fireEvent.scroll(screen.getByTestId(listTestId), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height: 800 },
    },
  })
}

/** Waits past the look at the list's end that follows each drawn page. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 3 * PAGE_SETTLE_MS)))

describe.each(LISTS)('the %s list', (_name, path, listTestId, row, show) => {
  const rowCount = () => screen.queryAllByTestId(row).length

  afterEach(() => settleScreen())

  it('asks for no further page while its first fills the screen', async () => {
    await show()
    await waitFor(() => expect(rowCount()).toBe(2))
    layList(listTestId, 800, 2000)
    await settle()
    expect(await pagesAsked(path)).toEqual([1])
  })

  it('asks for no page after one whose rows move the end out of view, though the worker scrolled on meanwhile', async () => {
    await addFault(sandbox, { route: path, query: { page: '2' }, hold: true })
    await show()
    await waitFor(() => expect(rowCount()).toBe(2))
    scrollList(listTestId, 1400, 600)
    await waitFor(async () => expect(await heldRequests(sandbox)).toBe(1))
    // Still at the end while the second page loads.
    scrollList(listTestId, 1400, 600)
    await act(async () => {
      await releaseHeld(sandbox)
    })
    await waitFor(() => expect(rowCount()).toBe(4))
    fireEvent(screen.getByTestId(listTestId), 'contentSizeChange', 400, 2800)
    await settle()
    expect(await pagesAsked(path)).toEqual([1, 2])
  })

  it('goes on by itself past a page that shows nothing, until its end leaves view', async () => {
    await addFault(sandbox, {
      route: path,
      query: { page: '2' },
      status: 200,
      body: { results: [null], next: '?page=3' },
    })
    await show()
    await waitFor(() => expect(rowCount()).toBe(2))
    // Two entries leave the end in view; the second page draws nothing, so no size event follows it.
    layList(listTestId, 800, 300)
    await waitFor(() => expect(rowCount()).toBe(4))
    // The third page's rows push the end out of view as they are drawn.
    fireEvent(screen.getByTestId(listTestId), 'contentSizeChange', 400, 2000)
    await settle()
    expect(await pagesAsked(path)).toEqual([1, 2, 3])
  })
})
