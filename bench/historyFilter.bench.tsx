/*
 * Measures the history filters on generated receipts and then counts the rows the history screen
 * mounts, printing both in one report. The same array goes through a bare substring floor, a cold
 * filter pass, the filter hook as a query is typed and deleted, and the rebuild of the available
 * values. Its first 2,000 entries then become the mocked server's answer for the rendered screen.
 * Filters sit in a store outside React, so the steps share it and their order matters. Timings are
 * only reported; the mounted row counts can fail the run.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native'
import type { ComponentProps } from 'react'

import { EMPTY_FILTERS, setFilters } from '@/history/filterStore'
import { availableFilterValues, filterReceipts, HISTORY_SEARCH_FIELDS } from '@/history/historyFilter'
import { ReceiptHistoryScreen } from '@/history/ReceiptHistoryScreen'
import type { Receipt } from '@/history/records'
import { useHistoryFilterState } from '@/history/useHistoryFilterState'
import { i18n } from '@/i18n/i18n'
import { renderWithProviders } from '@test/render'

const RECEIPTS = 10000
const LOADED_FOR_LIST = 2000
const QUERY = 'amina haddad'
const REBUILDS = 50
const ROW_HEIGHT_UNITS = 88

/**
 * Jest lifts the mock below above the imports and lets its factory use outer variables only when
 * their names begin with `mock`. The property is read at each call, so receipts assigned later are
 * the ones served.
 */
const mockAnswer = { receipts: [] as Receipt[] }

// The list's only server call, answered with one bare page of every receipt.
jest.mock('@/session/endpoints', () => ({
  getMyReceipts: jest.fn(async () => mockAnswer.receipts),
}))

const NAMES = ['Amina Haddad', 'Karim Benali', 'Salma Mansour', 'Youssef Amrani', 'فاطمة الزهراء']
const CATEGORIES = ['Groceries', 'Medicine', 'Clothes', 'Hygiene']
const ORGS = ['Crescent Relief', 'Hope Foundation', 'Aid Trust']
const STATUSES = ['pending', 'completed', 'approved', 'disputed', 'rejected', 'resolved_reversed']

/** Receipts as the server lists them, with a few hundred beneficiaries so searches narrow gradually. */
function receipts(count: number): Receipt[] {
  // Everything follows from the index, so each run gets the same data. Names repeat every 5
  // receipts and statuses every 6, so 667 of 10,000 are an Amina Haddad with status pending or
  // completed (index % 30 is 0 or 25).
  return Array.from({ length: count }, (_unused, index) => ({
    id: 100000 + index,
    status: STATUSES[index % STATUSES.length],
    settlement_state: index % 3 === 0 ? 'settled' : null,
    total: ((index % 997) * 1.5 + 10).toFixed(2),
    needy_name: `${NAMES[index % NAMES.length]} ${index % 211}`,
    needy_avatar: null,
    category_name: CATEGORIES[index % CATEGORIES.length],
    org_name: ORGS[index % ORGS.length],
    store_name: 'Al Noor Market',
    created_at: new Date(Date.UTC(2026, 0, 1) + index * 60000).toISOString(),
    impersonated_by_name: index % 50 === 0 ? 'Salma Mansour' : null,
  }))
}

/**
 * Sorts a copy, leaving the samples in run order. An even count gives the upper middle value: 12
 * keystrokes read index 6, the seventh smallest.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/**
 * Picks a measured sample without interpolating: 12 values at 0.9 give floor(10.8) = 10, the
 * eleventh smallest. The cap keeps a share of 1 on the last value.
 */
function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]
}

const ms = (value: number) => `${value.toFixed(2)} ms`

// The test environment's clock ticks in whole milliseconds; the process clock does not.
const now = () => Number(process.hrtime.bigint()) / 1e6

it(`filters ${RECEIPTS} receipts per keystroke and mounts a window of ${LOADED_FOR_LIST}`, async () => {
  await i18n.changeLanguage('en')
  const all = receipts(RECEIPTS)

  // Floor: the least a pass can cost, one substring test of one prepared field per receipt.
  const prepared = all.map((receipt) => (receipt.needy_name ?? '').toLowerCase())
  const floorTimes: number[] = []
  for (let end = 1; end <= QUERY.length; end += 1) {
    const query = QUERY.slice(0, end)
    const started = now()
    prepared.filter((name) => name.includes(query))
    floorTimes.push(now() - started)
  }

  // Per keystroke through the filter state, as the list sees it: store change, notify, recompute.
  setFilters(EMPTY_FILTERS)
  // Runs before the hook first sees these receipts, so this pass is reported apart from the
  // keystrokes.
  const coldStarted = now()
  filterReceipts(all, { ...EMPTY_FILTERS, search: 'x' })
  const coldPass = now() - coldStarted
  const { result } = renderHook(() => useHistoryFilterState(all, HISTORY_SEARCH_FIELDS))
  const strokeTimes: number[] = []
  const shownCounts: number[] = []
  for (let end = 1; end <= QUERY.length; end += 1) {
    const filters = { ...EMPTY_FILTERS, search: QUERY.slice(0, end), statuses: ['completed', 'pending'] }
    const started = now()
    // `act` flushes the React updates before it returns, so the time covers the hook's re-render
    // and `result.current` is up to date below.
    act(() => setFilters(filters))
    strokeTimes.push(now() - started)
    shownCounts.push(result.current.filtered.length)
  }
  // Taking the text back key by key: no pass can start from the one before, each looks at every receipt.
  const deleteTimes: number[] = []
  for (let end = QUERY.length - 1; end >= 1; end -= 1) {
    const filters = { ...EMPTY_FILTERS, search: QUERY.slice(0, end), statuses: ['completed', 'pending'] }
    const started = now()
    act(() => setFilters(filters))
    deleteTimes.push(now() - started)
  }
  // The store would otherwise still hold "a" and two statuses when the screen mounts.
  act(() => setFilters(EMPTY_FILTERS))

  const rebuildTimes: number[] = []
  for (let run = 0; run < REBUILDS; run += 1) {
    const started = now()
    availableFilterValues(all)
    rebuildTimes.push(now() - started)
  }

  // Rows the virtualised list mounts with 2 000 loaded, at the top and after scrolling to the middle.
  mockAnswer.receipts = all.slice(0, LOADED_FOR_LIST)
  // Holds just the parts given here; the cast hides the rest from the type checker, so a screen
  // that needs more of `navigation` needs it added.
  const props = {
    navigation: { navigate: jest.fn() },
    route: { key: 'history', name: 'ReceiptHistory' },
  } as unknown as ComponentProps<typeof ReceiptHistoryScreen>
  renderWithProviders(<ReceiptHistoryScreen {...props} />)
  await waitFor(() => expect(screen.queryAllByTestId(/^receipt-row-/).length).toBeGreaterThan(0))
  const list = screen.getByTestId('history-list')
  const layoutMeasurement = { width: 390, height: 800 }
  const contentSize = { width: 390, height: LOADED_FOR_LIST * ROW_HEIGHT_UNITS }
  // The test renderer computes no layout, so the list learns its viewport and content height
  // (2,000 × 88 = 176,000) from these events.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...layoutMeasurement } } })
  fireEvent(list, 'contentSizeChange', contentSize.width, contentSize.height)
  const mountedAtTop = screen.queryAllByTestId(/^receipt-row-/).length
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: (LOADED_FOR_LIST / 2) * ROW_HEIGHT_UNITS },
      contentSize,
      layoutMeasurement,
    },
  })
  // Gives row updates that the list defers time to land, inside `act`, before the second count.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 200))
  })
  const mountedMiddle = screen.queryAllByTestId(/^receipt-row-/).length

  const lines = [
    `history filter bench: ${RECEIPTS} receipts, ${QUERY.length} keystrokes of "${QUERY}" with two statuses selected`,
    `  per keystroke through the filter state (store change + recompute): median ${ms(median(strokeTimes))}, p90 ${ms(percentile(strokeTimes, 0.9))}, max ${ms(Math.max(...strokeTimes))}`,
    `  per key deleting it again (a pass over every receipt): median ${ms(median(deleteTimes))}, p90 ${ms(percentile(deleteTimes, 0.9))}, max ${ms(Math.max(...deleteTimes))}`,
    `  floor (one substring test per receipt): median ${ms(median(floorTimes))}; ratio to floor ${(median(strokeTimes) / median(floorTimes)).toFixed(1)}x`,
    `  first pass, preparing the search texts: ${ms(coldPass)}`,
    `  receipts shown after the last keystroke: ${shownCounts[shownCounts.length - 1]}`,
    `  rebuild of the four available lists: median ${ms(median(rebuildTimes))}, p90 ${ms(percentile(rebuildTimes, 0.9))}`,
    `  rows mounted with ${LOADED_FOR_LIST} loaded: ${mountedAtTop} at the top, ${mountedMiddle} scrolled to the middle`,
  ]
  process.stdout.write(`\n${lines.join('\n')}\n\n`)
  // Fewer than 200 of the 2,000 rows may be mounted, which fails if the list stops windowing.
  expect(mountedAtTop).toBeLessThan(LOADED_FOR_LIST / 10)
  expect(mountedMiddle).toBeLessThan(LOADED_FOR_LIST / 10)
}, 120000)
