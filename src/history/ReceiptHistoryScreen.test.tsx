/*
 * Runs the receipt history screen against a per-test sandbox whose answers can be replaced by
 * injected faults. Each test starts with cleared filters and stored sign-in tokens, mounts the
 * screen through the shared helper, then waits for rows before it asserts. Filters are written
 * straight to the module's store, in place of visiting the filter screen. Injected faults are
 * registered before mounting, because the first page is requested without any user action.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import type { ComponentProps } from 'react'

import { setApiLogSink } from '@/session/apiClient'
import { setTokens } from '@/session/sessionStorage'
import { renderWithProviders } from '@test/render'
import { addFault, loggedRequests, signInDirectly } from '@test/sandbox'
import { settleScreen } from '@test/appRequests'
import { sandboxPerTest } from '@test/sandboxPerTest'

import { EMPTY_FILTERS, getFilterStore, resetFilters, setFilters } from './filterStore'
import { ReceiptHistoryScreen } from './ReceiptHistoryScreen'

// Jest's transform hoists this above the imports, so modules that load secure storage get the
// mock.
jest.mock('@/platform/secureStore')

const sandbox = sandboxPerTest()
beforeAll(() => setApiLogSink(null))

beforeEach(async () => {
  // The filter store lives in module memory and outlasts a mounted screen: the statuses one test
  // sets would otherwise narrow the next test's rows.
  resetFilters()
  await setTokens(await signInDirectly(sandbox))
})

function renderScreen() {
  // Only `navigate` exists on this object, and the cast hides that from the type checker: a screen
  // that starts calling another navigation method fails here at run time. It is returned so tests
  // can inspect the calls.
  const navigation = { navigate: jest.fn() }
  const props = {
    navigation,
    route: { key: 'history', name: 'ReceiptHistory' },
  } as unknown as ComponentProps<typeof ReceiptHistoryScreen>
  renderWithProviders(<ReceiptHistoryScreen {...props} />)
  return navigation
}

const rows = () => screen.queryAllByTestId(/^receipt-row-/)
/**
 * Ids in drawn order, read back from the test ids: "receipt-row-104" gives 104.
 */
const rowIds = () => rows().map((row) => Number(String(row.props.testID).replace('receipt-row-', '')))

/**
 * Pages in the order of the request log; a request without a `page` parameter counts as page 1.
 */
const pagesAsked = async () =>
  (await loggedRequests(sandbox))
    .filter((entry) => entry.method === 'GET' && entry.path === '/api/store/me/receipts/')
    .map((entry) => Number(entry.query.page ?? 1))

/** The list laid out `visible` pixels high around content `content` pixels high. */
function layList(visible: number, content: number) {
  // Nothing is measured under the test renderer, so the list learns its height and its content's
  // height only from these two events, and needs both to tell whether its end is in view.
  const list = screen.getByTestId('history-list')
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: visible } } })
  fireEvent(list, 'contentSizeChange', 400, content)
}

describe('ReceiptHistoryScreen', () => {
  // The list renders a further batch on a timer after the filters change it.
  afterEach(() => settleScreen())

  it('skips garbled records and keeps a receipt listed twice apart', async () => {
    // React reports duplicate keys through console.error, so the spy both silences the output and
    // records it for the check below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined)
    // Null, a bare string and a record whose id is the text "8" are dropped. The two records with
    // id 7 stay, under the keys "7" and "7:1", although the second has a number for a name.
    const twice = { id: 7, status: 'pending', needy_name: 'Amina', total: '12.00', items: null }
    await addFault(sandbox, {
      route: '/api/store/me/receipts/',
      status: 200,
      body: { results: [null, 'x', { id: '8' }, twice, { ...twice, needy_name: 42 }], next: null },
    })
    renderScreen()
    await waitFor(() => expect(rows()).toHaveLength(2))
    expect(screen.getByText('Amina')).toBeOnTheScreen()
    expect(screen.getAllByText('Not settled')).toHaveLength(2)
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/)
    errors.mockRestore()
  })

  it('narrows the loaded receipts, counts the filters and clears them from the empty view', async () => {
    const navigation = renderScreen()
    await waitFor(() => expect(rows()).toHaveLength(10))
    expect(getFilterStore().available.needy).toEqual(['Amina Haddad', 'Karim Benali'])
    expect(screen.queryByTestId('history-filter-count')).toBeNull()

    // The store write redraws the mounted screen outside any event, hence `act`. The upper-case
    // search matches because both sides are lower-cased, and search plus status make two kinds of
    // filter, so the badge reads 2.
    act(() => setFilters({ ...EMPTY_FILTERS, search: 'KARIM', statuses: ['disputed'] }))
    expect(rows().map((row) => row.props.testID)).toEqual(['receipt-row-104'])
    expect(screen.getByText('1 filtered of total')).toBeOnTheScreen()
    expect(screen.getByTestId('history-filter-count')).toHaveTextContent('2')

    // With the minimum above the maximum no readable total passes: 75 fails the lower bound and
    // 120 the upper one.
    act(() => setFilters({ ...EMPTY_FILTERS, minPrice: '100', maxPrice: '50' }))
    expect(screen.getByText('No matches')).toBeOnTheScreen()
    expect(screen.getByText('0 filtered of total')).toBeOnTheScreen()
    fireEvent.press(screen.getByText('Clear all'))
    // Checked without waiting: clearing the filters brings back rows that were already loaded.
    expect(rows()).toHaveLength(10)
    expect(screen.getByText('All your processed receipts')).toBeOnTheScreen()

    fireEvent.press(screen.getByTestId('receipt-row-103'))
    expect(navigation.navigate).toHaveBeenCalledWith('ReceiptDetail', { receiptId: 103 })
    fireEvent.press(screen.getByLabelText('Filters'))
    expect(navigation.navigate).toHaveBeenCalledWith('Filters')
  })

  it('shows the fixed error text when the first page fails, and retries', async () => {
    // A single use: the first load spends the fault, so the retry gets the real page.
    await addFault(sandbox, { route: '/api/store/me/receipts/', status: 500, times: 1 })
    renderScreen()
    await waitFor(() => expect(screen.getByTestId('error-message')).toHaveTextContent(/An error occurred/))
    expect(screen.queryByText(/Injected/)).toBeNull()
    fireEvent.press(screen.getByTestId('error-retry'))
    await waitFor(() => expect(rows()).toHaveLength(10))
  })

  it('offers to retry a failed further page from the end of the list, and loads it', async () => {
    await addFault(sandbox, {
      route: '/api/store/me/receipts/',
      query: { page: '2' },
      status: 500,
      times: 1,
    })
    renderScreen()
    await waitFor(() => expect(rows()).toHaveLength(10))
    // The worker scrolls to the end of the ten rows.
    fireEvent.scroll(screen.getByTestId('history-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 600 },
        contentSize: { width: 400, height: 1400 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    })
    // Offset 600 plus a viewport of 800 equals the content height of 1400, so the list stands at
    // its end and asks for page 2. The fault matches that page alone, which is why the first ten
    // rows load and stay.
    expect(await screen.findByText('The next entries could not be loaded.')).toBeOnTheScreen()
    expect(rows()).toHaveLength(10)
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }))
    // The list mounts a window of rows: any past the first ten are the retried page's.
    await waitFor(() => expect(rows().length).toBeGreaterThan(10))
    expect(screen.queryByTestId('history-page-failed')).toBeNull()
  })

  it('goes on by itself past a page whose every row the filters hide, to the matching rows after it', async () => {
    // The first page holds one rejected and one disputed receipt, the second none, the third one of each.
    setFilters({ ...EMPTY_FILTERS, statuses: ['rejected', 'disputed'] })
    // The filters were set before mounting, and the screen's first effect writes the store's own
    // value back, so they hold from the first page on.
    renderScreen()
    await waitFor(() => expect(rowIds()).toEqual([104, 106]))
    // Two rows leave the end in view; the second page shows nothing more, so no size event follows it.
    layList(800, 300)
    // Page 2 leaves the filtered rows as they were, so page 3 has to be requested without a new
    // layout, size or scroll event.
    await waitFor(() => expect(rowIds()).toEqual([104, 106, 121, 124]))
    // The exact list also proves that no page was skipped or asked for twice.
    expect(await pagesAsked()).toEqual([1, 2, 3])
  })
})
