/*
 * Runs the statement flow against a sandbox server, with the alert, print and file-sharing
 * functions mocked so that their arguments can be read. The first test goes from the dashboard to
 * a shared CSV and PDF. The others cover refused dates, a server error with a retry, and an answer
 * that cannot be read. A fresh sign-in and reset mocks come before each test, and showStatement
 * uses the tokens from that sign-in.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native'

import { formatCurrency } from '@/core/formatters'
import { showAlert } from '@/platform/alert'
import { printOrShareHtml } from '@/platform/print'
import { shareTextFile } from '@/platform/shareFile'
import { setApiLogSink } from '@/session/apiClient'
import { renderFinanceScreen } from '@test/finance'
import { addFault, addReceipt, signInDirectly } from '@test/sandbox'
import { sandboxPerTest } from '@test/sandboxPerTest'

import { DashboardScreen } from './DashboardScreen'
import { DaySummaryScreen } from './DaySummaryScreen'
import { StatementScreen } from './StatementScreen'

// Several waits below allow 5 seconds each, so one test may need more than Jest's default limit of
// 5 seconds.
jest.setTimeout(20000)
// Jest's Babel transform lifts these mock calls above the imports, so the screens under test
// receive the mocks too.
jest.mock('@/platform/secureStore')
// Only showAlert is replaced; the rest of the module stays real.
jest.mock('@/platform/alert', () => ({ ...jest.requireActual('@/platform/alert'), showAlert: jest.fn() }))
jest.mock('@/platform/print', () => ({ printOrShareHtml: jest.fn() }))
jest.mock('@/platform/shareFile', () => ({ shareTextFile: jest.fn() }))
const mockShowAlert = showAlert as jest.MockedFunction<typeof showAlert>
const mockPrint = printOrShareHtml as jest.MockedFunction<typeof printOrShareHtml>
const mockShare = shareTextFile as jest.MockedFunction<typeof shareTextFile>

let tokens: { access: string; refresh: string }

/**
 * Pages of two are smaller than the five receipts the first test counts, so that reading has to go
 * past one page.
 */
const sandbox = sandboxPerTest({ reset: { pageSize: 2 } })
beforeAll(() => setApiLogSink(null))

beforeEach(async () => {
  // Resetting drops the calls of the previous test, which the toHaveBeenCalledTimes(1) checks
  // depend on.
  mockShowAlert.mockReset()
  mockPrint.mockReset()
  mockShare.mockReset()
  tokens = await signInDirectly(sandbox)
})

async function showStatement(): Promise<void> {
  await renderFinanceScreen({ route: 'Statement', component: StatementScreen, tokens })
}

describe('StatementScreen', () => {
  it('counts today as the day summary does, and shares it as PDF and CSV', async () => {
    // The rejected 1,000 is large enough to show in the figures: if it were charged, the count
    // would be 5 and the total 3,740.
    for (const [status, total] of [
      ['completed', '100.00'],
      ['rejected', '1000.00'],
    ])
      await addReceipt(sandbox, { status, total })
    // The screens are reached from the dashboard, so the route to the statement is tested along
    // with it.
    await renderFinanceScreen({
      route: 'HomeTab',
      component: DashboardScreen,
      screens: { DaySummary: DaySummaryScreen, Statement: StatementScreen },
      tokens,
    })
    fireEvent.press(await screen.findByTestId('open-statement', {}, { timeout: 5000 }))
    fireEvent.press(await screen.findByRole('radio', { name: 'Today' }, { timeout: 5000 }))
    fireEvent.press(screen.getByTestId('statement-make'))

    // The seed's three receipts of today (1,040 + 100 + 1,500) and the completed 100; the rejected one apart.
    expect(await screen.findByTestId('statement-count', {}, { timeout: 5000 })).toHaveTextContent('4')
    expect(screen.getByTestId('statement-total')).toHaveTextContent(`${formatCurrency(2740)} DZD`)
    expect(screen.getByTestId('statement-left-out')).toHaveTextContent('1')
    expect(screen.getByText('Receipts left out (no credit taken)')).toBeOnTheScreen()

    fireEvent.press(screen.getByRole('button', { name: 'Share as CSV' }))
    // Sharing runs asynchronously after the press, so the mock's call has to be waited for before
    // its arguments are read.
    await waitFor(() => expect(mockShare).toHaveBeenCalledTimes(1))
    const [file, title] = mockShare.mock.calls[0]
    expect(title).toBe('Statement')
    expect(file).toMatchObject({ mimeType: 'text/csv', uti: 'public.comma-separated-values-text' })
    // The name carries two dates, the period's ends. Only their shape is checked, so the test does
    // not depend on the day it runs.
    expect(file.name).toMatch(/^statement-\d{4}-\d{2}-\d{2}-\d{4}-\d{2}-\d{2}\.csv$/)
    // A header and a line a receipt of the day, charged or not.
    expect(file.text.split('\r\n').filter(Boolean)).toHaveLength(6)

    fireEvent.press(screen.getByRole('button', { name: 'Share as PDF' }))
    await waitFor(() => expect(mockPrint).toHaveBeenCalledTimes(1))
    expect(mockPrint.mock.calls[0][0]).toContain('Al Noor Market')
  })

  it('refuses dates that are not days by their fields, and asks the server nothing', async () => {
    await showStatement()
    fireEvent.press(screen.getByRole('radio', { name: 'Two dates' }))
    // There is no month 13, so this fails as a date even though its pattern of digits is right.
    fireEvent.changeText(screen.getByTestId('statement-from'), '2027-13-01')
    fireEvent.changeText(screen.getByTestId('statement-to'), '2026-01-01')
    fireEvent.press(screen.getByTestId('statement-make'))
    expect(screen.getByText('Type the date as year-month-day, e.g. 2027-01-31.')).toBeOnTheScreen()
    // The refused text stays in the field to be corrected.
    expect(screen.getByTestId('statement-from')).toHaveDisplayValue('2027-13-01')

    // The first date is now valid and the second is still 2026-01-01, a month earlier, so the
    // problem moves to the second field.
    fireEvent.changeText(screen.getByTestId('statement-from'), '2026-02-01')
    fireEvent.press(screen.getByTestId('statement-make'))
    expect(screen.getByText('This date comes before the first one.')).toBeOnTheScreen()
    // A refused period returns before the reading state is set, so the progress view must not be
    // there.
    expect(screen.queryByTestId('statement-reading')).toBeNull()
  })

  it('shows a failed page with a retry that keeps the period', async () => {
    // The fault answers one request only, which lets the retry further down succeed.
    await addFault(sandbox, { route: '/api/store/me/receipts/', status: 500, body: {}, times: 1 })
    await showStatement()
    fireEvent.press(screen.getByTestId('statement-make'))
    expect(await screen.findByTestId('error-message', {}, { timeout: 5000 })).toHaveTextContent(
      /An error occurred/,
    )
    // No period was chosen here, so this is the default; a failure must leave it selected.
    expect(screen.getByRole('radio', { name: 'This month' })).toBeChecked()
    fireEvent.press(screen.getByTestId('error-retry'))
    expect(await screen.findByTestId('statement', {}, { timeout: 5000 })).toBeOnTheScreen()
  })

  it('reads an unreadable page as a failure, never as a period without receipts', async () => {
    // With status 200 the transport reports no error, so the failure has to come from the body not
    // being a page of receipts.
    await addFault(sandbox, { route: '/api/store/me/receipts/', status: 200, body: 'maintenance' })
    await showStatement()
    fireEvent.press(screen.getByTestId('statement-make'))
    expect(await screen.findByTestId('error-message', {}, { timeout: 5000 })).toHaveTextContent(
      /An error occurred/,
    )
    // queryByText gives null where getByText would throw, which suits a check for absence.
    expect(screen.queryByText('No receipt took credit in this period.')).toBeNull()
  })
})
