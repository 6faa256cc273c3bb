import { fireEvent, screen, waitFor } from '@testing-library/react-native'

import { showAlert } from '@/platform/alert'
import { printOrShareHtml } from '@/platform/print'
import { setApiLogSink } from '@/session/apiClient'
import { renderFinanceScreen } from '@test/finance'
import { addFault, signInDirectly } from '@test/sandbox'
import { sandboxPerTest } from '@test/sandboxPerTest'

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
})
