import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import { showAlert, type AlertButton } from '@/platform/alert'
import { setApiLogSink } from '@/session/apiClient'
import { renderFinanceScreen } from '@test/finance'
import { addFault, loggedRequests, signInDirectly } from '@test/sandbox'
import { sandboxPerTest } from '@test/sandboxPerTest'

import { REJECT_REASON_MAX_CHARS } from './RejectReasonModal'
import { SettlementDetailScreen } from './SettlementDetailScreen'

jest.setTimeout(20000)
jest.mock('@/platform/secureStore')
jest.mock('@/platform/alert', () => ({ ...jest.requireActual('@/platform/alert'), showAlert: jest.fn() }))
const mockShowAlert = showAlert as jest.MockedFunction<typeof showAlert>

let tokens: { access: string; refresh: string }

const sandbox = sandboxPerTest()
beforeAll(() => setApiLogSink(null))

beforeEach(async () => {
  mockShowAlert.mockReset()
  tokens = await signInDirectly(sandbox)
})

async function renderDetail(settlementId: number): Promise<void> {
  await renderFinanceScreen({
    route: 'SettlementDetail',
    component: SettlementDetailScreen,
    params: { settlementId },
    below: 'SettlementList',
    tokens,
  })
}

async function showDetail(settlementId: number): Promise<void> {
  await renderDetail(settlementId)
  await screen.findByTestId('settlement-detail', {}, { timeout: 5000 })
}

async function serverSettlement(id: number): Promise<Record<string, unknown>> {
  const answer = await fetch(`${sandbox.url}/api/store/settlements/${id}/`, {
    headers: { Authorization: `Bearer ${tokens.access}` },
  })
  return (await answer.json()) as Record<string, unknown>
}

async function decisionRequests(kind: 'confirm' | 'reject') {
  return (await loggedRequests(sandbox)).filter((entry) => entry.path.endsWith(`/${kind}/`))
}

/** The last alert raised, with its buttons. */
function lastAlert(): { title: string; message?: string; buttons: AlertButton[] } {
  const call = mockShowAlert.mock.calls.at(-1)
  if (!call) throw new Error('no alert was shown')
  return { title: call[0], message: call[1], buttons: call[2] ?? [] }
}

async function press(button: AlertButton | undefined): Promise<void> {
  await act(async () => button?.onPress?.())
}

describe('SettlementDetailScreen views', () => {
  it('shows the loading view until the first load ends, then the page', async () => {
    await renderDetail(303)
    expect(await screen.findByText('Loading...')).toBeOnTheScreen()
    expect(await screen.findByTestId('settlement-detail')).toBeOnTheScreen()
    expect(screen.getByText('#303')).toBeOnTheScreen()
    expect(screen.getByTestId('settlement-detail-status')).toHaveTextContent('Confirmed')
    expect(screen.getByText('Checked against our ledger.')).toBeOnTheScreen()
    expect(screen.queryByTestId('settlement-confirm')).toBeNull()
    expect(screen.queryByTestId('settlement-reject')).toBeNull()
  })

  it('shows a failed load with its translated message and a retry, before the missing settlement', async () => {
    await addFault(sandbox, {
      route: '/api/store/settlements/*',
      status: 503,
      body: { detail: 'Settlements are being recalculated.' },
      times: 1,
    })
    await renderDetail(301)
    expect(await screen.findByText('Settlements are being recalculated.')).toBeOnTheScreen()
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }))
    expect(await screen.findByTestId('settlement-detail')).toBeOnTheScreen()
  })

  it('shows the error view without a retry when the answer is not a settlement', async () => {
    await addFault(sandbox, { route: '/api/store/settlements/*', status: 200, body: ['not', 'a', 'record'] })
    await renderDetail(301)
    expect(await screen.findAllByText('An error occurred')).toHaveLength(2)
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull()
  })

  it.each([
    ['both ends', 303, ['store', 'total', 'period', 'date']],
    ['no end of period', 304, ['store', 'total', 'date']],
  ])('shows the period row only with both ends (%s)', async (_case, id, rows) => {
    await showDetail(id)
    const info = within(screen.getByTestId('settlement-info'))
    expect(info.queryAllByTestId(/^settlement-info-/).map((row) => row.props.testID)).toEqual(
      rows.map((row) => `settlement-info-${row}`),
    )
  })

  it('lists the covered receipts, or says there are none', async () => {
    await showDetail(301)
    const items = within(screen.getByTestId('settlement-items'))
    expect(items.getByText('Receipt #102')).toBeOnTheScreen()
    expect(items.getByText('Receipt #103')).toBeOnTheScreen()
    expect(items.getByText('2 items')).toBeOnTheScreen()
    screen.unmount()
    await showDetail(306)
    expect(screen.getByText('No receipts in this settlement')).toBeOnTheScreen()
  })
})

describe('SettlementDetailScreen confirmation', () => {
  it('confirms after the alert, keeps the buttons disabled, and they go only when the worker leaves', async () => {
    await showDetail(301)
    fireEvent.press(screen.getByTestId('settlement-confirm'))
    expect(lastAlert().title).toBe('Confirm settlement')
    const [cancel, confirm] = lastAlert().buttons
    expect(cancel).toMatchObject({ text: 'Cancel', style: 'cancel' })
    await press(cancel)
    expect(await decisionRequests('confirm')).toHaveLength(0)

    await press(confirm)
    await waitFor(() => expect(lastAlert().title).toBe('Settlement confirmed'))
    expect((await serverSettlement(301)).status).toBe('confirmed')
    expect(screen.getByTestId('settlement-confirm')).toBeDisabled()
    expect(screen.getByTestId('settlement-reject')).toBeDisabled()
    // The held settlement keeps its old status until the worker leaves.
    expect(screen.getByTestId('settlement-detail-status')).toHaveTextContent('Pending')

    await press(lastAlert().buttons[0])
    expect(await screen.findByTestId('route-SettlementList')).toBeOnTheScreen()
    expect(screen.queryByTestId('settlement-confirm')).toBeNull()
    expect(await decisionRequests('confirm')).toHaveLength(1)
  })

  it('enables the buttons again after a failed confirmation', async () => {
    await addFault(sandbox, { route: '/api/store/settlements/*/confirm/', status: 500, times: 1 })
    await showDetail(301)
    fireEvent.press(screen.getByTestId('settlement-confirm'))
    await press(lastAlert().buttons[1])
    await waitFor(() => expect(lastAlert().title).toBe('An error occurred'))
    expect(screen.getByTestId('settlement-confirm')).toBeEnabled()
  })
})

describe('SettlementDetailScreen rejection', () => {
  async function openReasonDialog(id = 302): Promise<void> {
    await showDetail(id)
    fireEvent.press(screen.getByTestId('settlement-reject'))
    expect(screen.getByTestId('reject-dialog')).toBeOnTheScreen()
  }

  it('refuses a blank reason by its field, in the dialog, and sends nothing', async () => {
    await openReasonDialog()
    fireEvent.changeText(screen.getByTestId('reject-reason'), '   \n ')
    const alertsBefore = mockShowAlert.mock.calls.length
    fireEvent.press(screen.getByTestId('reject-submit'))
    expect(mockShowAlert.mock.calls.length).toBe(alertsBefore)
    expect(screen.getByTestId('reject-reason-error')).toHaveTextContent('Please enter a reason.')
    expect(screen.getByTestId('reject-reason')).toHaveProp('aria-invalid', true)
    expect(screen.getByTestId('reject-dialog')).toBeOnTheScreen()
    expect(await decisionRequests('reject')).toHaveLength(0)
    // Typing again takes the message away.
    fireEvent.changeText(screen.getByTestId('reject-reason'), 'W')
    expect(screen.queryByTestId('reject-reason-error')).toBeNull()
  })

  it('sends the trimmed reason as the decision comment and goes back after "OK"', async () => {
    await openReasonDialog()
    expect(screen.getByTestId('reject-reason').props.maxLength).toBe(REJECT_REASON_MAX_CHARS)
    fireEvent.changeText(screen.getByTestId('reject-reason'), '  Totals do not match  ')
    fireEvent.press(screen.getByTestId('reject-submit'))
    await waitFor(() => expect(lastAlert().title).toBe('Settlement rejected'))
    expect((await decisionRequests('reject')).map((entry) => entry.body)).toEqual([
      { decision_comment: 'Totals do not match' },
    ])
    expect(await serverSettlement(302)).toMatchObject({
      status: 'rejected',
      decision_comment: 'Totals do not match',
    })
    expect(screen.queryByTestId('reject-dialog')).toBeNull()
    await press(lastAlert().buttons[0])
    expect(await screen.findByTestId('route-SettlementList')).toBeOnTheScreen()
  })

  it('keeps the typed reason when the rejection fails, and sends one request per press while busy', async () => {
    await addFault(sandbox, {
      route: '/api/store/settlements/*/reject/',
      status: 500,
      delayMs: 300,
      times: 1,
    })
    await openReasonDialog()
    fireEvent.changeText(screen.getByTestId('reject-reason'), 'Wrong receipts')
    fireEvent.press(screen.getByTestId('reject-submit'))
    fireEvent.press(screen.getByTestId('reject-submit'))
    expect(screen.getByTestId('reject-submit')).toBeBusy()
    await waitFor(() => expect(lastAlert().title).toBe('An error occurred'))
    expect(await decisionRequests('reject')).toHaveLength(1)
    expect(screen.getByTestId('reject-dialog')).toBeOnTheScreen()
    expect(screen.getByTestId('reject-reason').props.value).toBe('Wrong receipts')

    fireEvent.press(screen.getByTestId('reject-submit'))
    await waitFor(() => expect(lastAlert().title).toBe('Settlement rejected'))
    expect((await serverSettlement(302)).decision_comment).toBe('Wrong receipts')
  })

  it('empties the reason when the dialog is closed', async () => {
    await openReasonDialog()
    fireEvent.changeText(screen.getByTestId('reject-reason'), 'Not yet')
    fireEvent.press(screen.getByTestId('reject-cancel'))
    expect(screen.queryByTestId('reject-dialog')).toBeNull()
    fireEvent.press(screen.getByTestId('settlement-reject'))
    expect(screen.getByTestId('reject-reason').props.value).toBe('')
  })
})
