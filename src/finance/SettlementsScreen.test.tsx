import { fireEvent, screen, within } from '@testing-library/react-native'

import { setApiLogSink } from '@/session/apiClient'
import { renderFinanceScreen } from '@test/finance'
import { addFault, signInDirectly } from '@test/sandbox'
import { settleScreen } from '@test/appRequests'
import { sandboxPerTest } from '@test/sandboxPerTest'

import { SettlementsScreen } from './SettlementsScreen'

jest.setTimeout(20000)
jest.mock('@/platform/secureStore')

let tokens: { access: string; refresh: string }

const sandbox = sandboxPerTest()
beforeAll(() => setApiLogSink(null))

beforeEach(async () => {
  tokens = await signInDirectly(sandbox)
})

async function showList(): Promise<void> {
  await renderFinanceScreen({ route: 'SettlementList', component: SettlementsScreen, tokens })
  await screen.findByTestId('settlement-row-301', {}, { timeout: 5000 })
}

const shownIds = () =>
  screen
    .queryAllByTestId(/^settlement-row-/)
    .map((row) => Number(row.props.testID.replace('settlement-row-', '')))

describe('SettlementsScreen', () => {
  // The list renders a further batch on a timer after its rows change.
  afterEach(() => settleScreen())

  it.each([
    ['all', [301, 302, 304, 303, 305, 306]],
    ['pending', [301, 302]],
    ['confirmed', [304, 303]],
    ['rejected', [305]],
  ])('shows under "%s" the loaded settlements of that status', async (tab, ids) => {
    await showList()
    fireEvent.press(screen.getByTestId(`settlement-tab-${tab}`))
    expect(shownIds()).toEqual(ids)
    expect(screen.getByTestId(`settlement-tab-${tab}`)).toBeSelected()
  })

  it('shows a cancelled settlement only under "all", with its label and no receipts', async () => {
    await showList()
    const row = within(screen.getByTestId('settlement-row-306'))
    expect(row.getByText('Cancelled')).toBeOnTheScreen()
    expect(row.getByText('0 receipts')).toBeOnTheScreen()
    expect(screen.queryByTestId('settlement-tab-cancelled')).toBeNull()
  })

  it('shows the empty view when a tab narrows the list to nothing', async () => {
    // The other store has one pending settlement and nothing else.
    tokens = await signInDirectly(sandbox, { username: 'other', password: 'other123' })
    await renderFinanceScreen({ route: 'SettlementList', component: SettlementsScreen, tokens })
    await screen.findByTestId('settlement-row-399', {}, { timeout: 5000 })
    fireEvent.press(screen.getByTestId('settlement-tab-rejected'))
    expect(screen.getByText('No settlements')).toBeOnTheScreen()
    expect(screen.getByText('Settlements for your store will appear here.')).toBeOnTheScreen()
  })

  it('shows the fixed error text with a retry when the first page fails', async () => {
    await addFault(sandbox, { route: '/api/store/settlements/', status: 500, times: 1 })
    await renderFinanceScreen({ route: 'SettlementList', component: SettlementsScreen, tokens })
    // The error view's title and its message: the loader's fixed text is the same words.
    expect(await screen.findAllByText('An error occurred', {}, { timeout: 5000 })).toHaveLength(2)
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }))
    expect(await screen.findByTestId('settlement-row-301')).toBeOnTheScreen()
  })

  it('opens the detail of a tapped settlement', async () => {
    await showList()
    fireEvent.press(screen.getByTestId('settlement-row-302'))
    expect(await screen.findByTestId('route-SettlementDetail')).toBeOnTheScreen()
  })
})
