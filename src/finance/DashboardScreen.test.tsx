import { fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import { displayNameOf, profileInitials } from '@/session/displayName'
import { formatCurrency } from '@/core/formatters'
import { setApiLogSink } from '@/session/apiClient'
import { TEST_STORE, renderFinanceScreen } from '@test/finance'
import { addFault, loggedRequests, signInDirectly } from '@test/sandbox'
import { sandboxPerTest } from '@test/sandboxPerTest'

import { DashboardScreen } from './DashboardScreen'

jest.setTimeout(20000)
jest.mock('@/platform/secureStore')

let tokens: { access: string; refresh: string }

const sandbox = sandboxPerTest()
beforeAll(() => setApiLogSink(null))

beforeEach(async () => {
  tokens = await signInDirectly(sandbox)
})

async function sandboxGet(path: string): Promise<Record<string, unknown>> {
  const answer = await fetch(`${sandbox.url}/api/store${path}`, {
    headers: { Authorization: `Bearer ${tokens.access}` },
  })
  return (await answer.json()) as Record<string, unknown>
}

async function showDashboard(options: Partial<Parameters<typeof renderFinanceScreen>[0]> = {}) {
  const rendered = await renderFinanceScreen({
    route: 'HomeTab',
    component: DashboardScreen,
    tokens,
    ...options,
  })
  await screen.findByTestId('dashboard-screen', {}, { timeout: 5000 })
  return rendered
}

describe('the dashboard display name and initials', () => {
  it.each([
    ['first and last name', { first_name: 'Samir', last_name: 'Kaci', username: 'w' }, 'Samir Kaci', 'SK'],
    ['a one-word first name', { first_name: 'amina', username: 'w' }, 'amina', 'AM'],
    ['three words', { first_name: 'Nour el', last_name: 'Houda', username: 'w' }, 'Nour el Houda', 'NE'],
    ['only a user name', { first_name: ' ', last_name: '', username: 'worker' }, 'worker', 'WO'],
    ['nothing at all', {}, '', '?'],
  ])('uses %s', (_case, user, name, initials) => {
    expect(displayNameOf(user as Parameters<typeof displayNameOf>[0])).toBe(name)
    expect(profileInitials(name)).toBe(initials)
  })

  it('treats a run of blanks as one separator', () => {
    expect(profileInitials('  green   valley  shop ')).toBe('GV')
  })
})

describe('DashboardScreen', () => {
  it('shows the figures the server computes, the categories and the recent receipts', async () => {
    const stats = await sandboxGet('/dashboard/stats/')
    const overview = await sandboxGet('/finance/overview/')
    await showDashboard()

    expect(screen.getByTestId('today-total')).toHaveTextContent(formatCurrency(stats.today_total), {
      exact: false,
    })
    expect(screen.getByTestId('today-count')).toHaveTextContent(String(stats.today_receipt_count), {
      exact: false,
    })
    expect(screen.getByTestId('all-time-value')).toHaveTextContent(
      `${stats.total_receipts} receipts · ${formatCurrency(stats.total_amount)} DZD`,
    )
    expect(screen.getByTestId('settlement-pending')).toHaveTextContent(formatCurrency(overview.in_pending))
    expect(screen.getByTestId('settlement-settled')).toHaveTextContent(formatCurrency(overview.settled_total))
    expect(screen.getByTestId('dashboard-initials')).toHaveTextContent('SK')
    expect(screen.getByTestId('dashboard-store-name')).toHaveTextContent('Al Noor Market')
    // Named in the app's language, as the pickers name them.
    const badges = within(screen.getByTestId('category-badges'))
    expect(badges.getByText('Groceries')).toBeOnTheScreen()
    expect(badges.queryByText('مواد غذائية')).toBeNull()
    expect(badges.getByText('Medicine')).toBeOnTheScreen()
    expect(badges.getByText('2 items')).toBeOnTheScreen()

    const recent = stats.recent_receipts as { id: number; status: string }[]
    const autoCompleted = recent.find((entry) => entry.status === 'auto_completed')
    expect(autoCompleted).toBeDefined()
    const pill = screen.getByTestId(`recent-receipt-status-${autoCompleted?.id}`)
    expect(pill).toHaveTextContent('Completed')
    // The default tone here, where the history shows it as a success.
    expect(pill).toHaveStyle({ backgroundColor: '#f0f4f5' })
  })

  it('reads an unparseable today total as 0 and hides the all-time row without a count', async () => {
    await addFault(sandbox, {
      route: '/api/store/dashboard/stats/',
      status: 200,
      body: { today_receipt_count: 4, today_total: 'n/a', total_amount: '10', recent_receipts: 'none' },
    })
    await showDashboard({ store: { ...TEST_STORE, name: '' } })
    expect(screen.getByTestId('today-total')).toHaveTextContent('0', { exact: false })
    expect(screen.getByTestId('today-count')).toHaveTextContent('4', { exact: false })
    expect(screen.queryByTestId('all-time-row')).toBeNull()
    expect(screen.getByText('No receipts yet')).toBeOnTheScreen()
    expect(screen.getByTestId('dashboard-store-name')).toHaveTextContent('Welcome to Quilmar Store app')
  })

  it('shows the figures and "0" in both settlement halves when only the overview fails', async () => {
    await addFault(sandbox, { route: '/api/store/finance/overview/', status: 500 })
    await showDashboard()
    expect(screen.getByTestId('today-card')).toBeOnTheScreen()
    expect(screen.getByTestId('settlement-pending')).toHaveTextContent('0')
    expect(screen.getByTestId('settlement-settled')).toHaveTextContent('0')
  })

  it('replaces everything below the header with the error view when the statistics fail', async () => {
    await addFault(sandbox, {
      route: '/api/store/dashboard/stats/',
      status: 503,
      body: { detail: 'Figures are being rebuilt.' },
      times: 1,
    })
    await showDashboard()
    expect(screen.getByText('Figures are being rebuilt.')).toBeOnTheScreen()
    expect(screen.getByTestId('dashboard-header')).toBeOnTheScreen()
    expect(screen.queryByTestId('today-card')).toBeNull()

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }))
    expect(await screen.findByTestId('today-card')).toBeOnTheScreen()
  })

  it('keeps the reload button busy while the server recomputes, and sends one request', async () => {
    await showDashboard()
    await addFault(sandbox, { route: '/api/store/dashboard/stats/reload/', delayMs: 600, times: 1 })
    const reload = screen.getByRole('button', { name: 'Recalculate figures' })
    expect(reload).not.toBeBusy()

    fireEvent.press(reload)
    await waitFor(() => expect(screen.getByTestId('dashboard-reload-busy')).toBeOnTheScreen())
    expect(reload).toBeBusy()
    expect(reload).toBeDisabled()
    fireEvent.press(reload)

    await waitFor(() => expect(screen.queryByTestId('dashboard-reload-busy')).not.toBeOnTheScreen(), {
      timeout: 3000,
    })
    expect(reload).not.toBeBusy()
    const reloads = (await loggedRequests(sandbox)).filter((entry) => entry.path.endsWith('/stats/reload/'))
    expect(reloads).toHaveLength(1)
  })

  it.each([
    ['the history tab from "View All"', 'View All', 'HistoryTab'],
    ['the day summary from the Today card', 'End-of-day summary', 'DaySummary'],
  ])('opens %s', async (_case, button, route) => {
    await showDashboard()
    fireEvent.press(screen.getByRole('button', { name: button }))
    expect(await screen.findByTestId(`route-${route}`)).toBeOnTheScreen()
  })
})
