import { fireEvent, screen, waitFor } from '@testing-library/react-native'

import { formatCurrency } from '@/core/formatters'

import { showAlert } from '@/platform/alert'
import { printOrShareHtml } from '@/platform/print'
import { setApiLogSink } from '@/session/apiClient'
import { renderFinanceScreen } from '@test/finance'
import { addFault, addReceipt, signInDirectly } from '@test/sandbox'
import { sandboxPerTest } from '@test/sandboxPerTest'

import { DashboardScreen } from './DashboardScreen'
import { DaySummaryScreen } from './DaySummaryScreen'

jest.setTimeout(20000)
jest.mock('@/platform/secureStore')
jest.mock('@/platform/alert', () => ({ ...jest.requireActual('@/platform/alert'), showAlert: jest.fn() }))
jest.mock('@/platform/print', () => ({ printOrShareHtml: jest.fn() }))
const mockShowAlert = showAlert as jest.MockedFunction<typeof showAlert>
const mockPrint = printOrShareHtml as jest.MockedFunction<typeof printOrShareHtml>

let tokens: { access: string; refresh: string }

const sandbox = sandboxPerTest({ reset: { pageSize: 2 } })
beforeAll(() => setApiLogSink(null))

beforeEach(async () => {
  mockShowAlert.mockReset()
  mockPrint.mockReset()
  tokens = await signInDirectly(sandbox)
})

async function showSummary(): Promise<void> {
  await renderFinanceScreen({ route: 'DaySummary', component: DaySummaryScreen, tokens })
}

describe('DaySummaryScreen', () => {
  it('reads the pages of today and hands the summary to the print adapter', async () => {
    await showSummary()
    // Three seeded receipts today, over two pages of two.
    expect(await screen.findByTestId('day-summary-count', {}, { timeout: 5000 })).toHaveTextContent('3')
    expect(screen.getByTestId('day-summary-orgs-0')).toHaveTextContent(/Unity Aid/)
    fireEvent.press(screen.getByRole('button', { name: 'Print or share' }))
    await waitFor(() => expect(mockPrint).toHaveBeenCalledTimes(1))
    const [html, title] = mockPrint.mock.calls[0]
    expect(title).toBe('End-of-day summary')
    expect(html).toContain('Al Noor Market')
    expect(html).toContain('Unity Aid')
    // The categories are named on paper as on the English screen.
    expect(screen.getByTestId('day-summary-categories')).toHaveTextContent(/Groceries/)
    expect(html).toContain('Groceries')
    expect(html).not.toContain('مواد غذائية')
  })

  it('agrees with the dashboard on the same records, leaving out receipts that took no credit', async () => {
    for (const [status, total] of [
      ['completed', '100.00'],
      ['rejected', '1000.00'],
      ['failed', '2000.00'],
      ['resolved_reversed', '4000.00'],
    ])
      await addReceipt(sandbox, { status, total })
    await renderFinanceScreen({
      route: 'HomeTab',
      component: DashboardScreen,
      screens: { DaySummary: DaySummaryScreen },
      tokens,
    })
    // The seed's three receipts of today (1,040 + 100 + 1,500) and the completed 100.
    const expected = { count: '4', total: formatCurrency(2740) }
    const todayCount = await screen.findByTestId('today-count', {}, { timeout: 5000 })
    // Each figure sits above its label.
    expect(todayCount).toHaveTextContent(new RegExp(`^${expected.count}receipts$`, 'i'))
    expect(screen.getByTestId('today-total')).toHaveTextContent(
      new RegExp(`^${expected.total}total processed$`, 'i'),
    )

    fireEvent.press(screen.getByTestId('open-day-summary'))
    expect(await screen.findByTestId('day-summary-count')).toHaveTextContent(expected.count)
    expect(screen.getByTestId('day-summary-total')).toHaveTextContent(`${expected.total} DZD`)
    expect(screen.getByText('Not counted (rejected, failed or reversed)')).toBeOnTheScreen()
    expect(screen.getByTestId('day-summary-left-out')).toHaveTextContent('3')
  })

  it('tells the worker when printing fails', async () => {
    mockPrint.mockRejectedValueOnce(new Error('no printer'))
    await showSummary()
    fireEvent.press(await screen.findByRole('button', { name: 'Print or share' }, { timeout: 5000 }))
    await waitFor(() =>
      expect(mockShowAlert).toHaveBeenCalledWith(
        'An error occurred',
        'The summary could not be printed or shared.',
      ),
    )
  })

  it('shows a failed page with its message and loads again on retry', async () => {
    await addFault(sandbox, {
      route: '/api/store/me/receipts/',
      status: 503,
      body: { detail: 'Receipts are being indexed.' },
      times: 1,
    })
    await showSummary()
    expect(await screen.findByText('Receipts are being indexed.', {}, { timeout: 5000 })).toBeOnTheScreen()
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }))
    expect(await screen.findByTestId('day-summary-count')).toHaveTextContent('3')
  })

  it('reads an unreadable page as a failure, never as a day without receipts', async () => {
    await addFault(sandbox, { route: '/api/store/me/receipts/', status: 200, body: 'maintenance', times: 1 })
    await showSummary()
    expect(await screen.findByTestId('error-message', {}, { timeout: 5000 })).toHaveTextContent(
      /An error occurred/,
    )
    expect(screen.queryByTestId('day-summary-count')).toBeNull()
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }))
    expect(await screen.findByTestId('day-summary-count')).toHaveTextContent('3')
  })
})
