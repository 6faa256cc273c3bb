import { act, screen, userEvent, waitFor } from '@testing-library/react-native'

import { settleAppRequests } from '@test/appRequests'
import { renderWithProviders, switchToEnglish } from '@test/render'
import { i18n } from '@/i18n/i18n'
import { createAppStore } from '@/app/store'
import { setApiLogSink } from '@/session/apiClient'
import { setCredentials } from '@/session/authSlice'
import { setTokens } from '@/session/sessionStorage'
import {
  addFault,
  heldRequests,
  loggedRequests,
  releaseHeld,
  SEED_ACCOUNTS,
  signInDirectly,
} from '@test/sandbox'
import { sandboxPerTest } from '@test/sandboxPerTest'

import { ItemCategoryPicker } from './ItemCategoryPicker'

jest.setTimeout(20000)

jest.mock('@/platform/secureStore')

const sandbox = sandboxPerTest()
beforeAll(() => setApiLogSink(null))
beforeEach(switchToEnglish)

beforeEach(async () => {
  await setTokens(await signInDirectly(sandbox))
})

async function answeredListings(): Promise<number> {
  return (await loggedRequests(sandbox)).filter((entry) => entry.path === '/api/store/item-categories/')
    .length
}

/** The picker of receipt category 1, for a worker of the store (store 1 unless told). */
function renderPicker(
  onChange = jest.fn(),
  storeId = 1,
  chosen: { value: number; label: string } | null = null,
) {
  const store = createAppStore()
  const tokens = { access: 'a', refresh: 'r' }
  store.dispatch(
    setCredentials({ user: { id: storeId, username: 'worker' }, tokens, store: { id: storeId, name: 'S' } }),
  )
  renderWithProviders(
    <ItemCategoryPicker
      value={chosen?.value ?? null}
      label={chosen?.label ?? null}
      categoryId={1}
      onChange={onChange}
      testID="picker"
    />,
    { store },
  )
  return onChange
}

describe('ItemCategoryPicker', () => {
  // The sheet's reload may still be on its way when a test has seen what it needs. Declared here so it
  // runs before Testing Library's clean-up, which gives answers a turn to land outside act.
  afterEach(() => settleAppRequests())

  it('keeps the spinner while the first load is under way, even after the reload from opening answered', async () => {
    // The first load is held by the server until the reload from opening has been answered.
    await addFault(sandbox, { route: '/api/store/item-categories/', method: 'GET', hold: true, times: 1 })
    const user = userEvent.setup()
    renderPicker()
    await waitFor(async () => expect(await heldRequests(sandbox)).toBe(1))
    await user.press(screen.getByTestId('picker'))
    // The reload's answer has come and rendered; only the held first load is under way.
    await settleAppRequests(5000, 1)
    expect(await answeredListings()).toBe(1)
    expect(screen.getByTestId('picker-loading')).toBeTruthy()
    expect(screen.queryByTestId('picker-option-11')).toBeNull()

    await releaseHeld(sandbox)
    await waitFor(() => expect(screen.getByTestId('picker-option-11')).toBeTruthy())
    expect(screen.queryByTestId('picker-loading')).toBeNull()
  })

  it('offers the display names and hands back the one picked', async () => {
    const user = userEvent.setup()
    const onChange = renderPicker()
    await user.press(screen.getByTestId('picker'))
    await waitFor(() => expect(screen.getByTestId('picker-option-13')).toBeTruthy())
    expect(screen.getByTestId('picker-option-13')).toHaveTextContent('Dairy')
    await user.press(screen.getByTestId('picker-option-13'))
    expect(onChange).toHaveBeenCalledWith(13, 'Dairy')
  })

  it("names the chosen item category in the app's language once the list holds it", async () => {
    // A draft from the server may name its item category in another language than the screen's.
    renderPicker(jest.fn(), 1, { value: 13, label: 'ألبان' })
    await waitFor(() => expect(screen.getByTestId('picker')).toHaveTextContent(/Dairy/))
    await act(() => i18n.changeLanguage('ar'))
    expect(screen.getByTestId('picker')).toHaveTextContent(/ألبان/)
    await act(() => i18n.changeLanguage('fr'))
    expect(screen.getByTestId('picker')).toHaveTextContent(/Dairy/)
  })

  it('says no categories were found when the list cannot be loaded', async () => {
    await addFault(sandbox, { route: '/api/store/item-categories/', method: 'GET', status: 500 })
    const user = userEvent.setup()
    renderPicker()
    await user.press(screen.getByTestId('picker'))
    await waitFor(() => expect(screen.getByText('No categories found')).toBeTruthy())
  })

  it('offers the list last loaded when the server gives no answer, and says it may be out of date', async () => {
    const user = userEvent.setup()
    renderPicker()
    await user.press(screen.getByTestId('picker'))
    await waitFor(() => expect(screen.getByTestId('picker-option-13')).toBeTruthy())
    expect(screen.queryByTestId('picker-stale')).toBeNull()
    await user.press(screen.getByTestId('picker-close'))

    await addFault(sandbox, { route: '/api/store/item-categories/', method: 'GET', drop: true })
    await user.press(screen.getByTestId('picker'))
    await waitFor(() =>
      expect(
        screen.getByText('No connection: this list was loaded earlier and may be out of date.'),
      ).toBeTruthy(),
    )
    expect(screen.getByTestId('picker-option-13')).toBeTruthy()
  })

  it("never offers another store's list to a worker without a connection", async () => {
    const user = userEvent.setup()
    renderPicker()
    await user.press(screen.getByTestId('picker'))
    await waitFor(() => expect(screen.getByTestId('picker-option-13')).toBeTruthy())
    await settleAppRequests()
    screen.unmount()

    // Receipt category 1 is also store 2's: the list kept for store 1 is not its list.
    await setTokens(await signInDirectly(sandbox, SEED_ACCOUNTS.otherStore))
    await addFault(sandbox, { route: '/api/store/item-categories/', method: 'GET', drop: true })
    renderPicker(jest.fn(), SEED_ACCOUNTS.otherStore.storeId)
    await user.press(screen.getByTestId('picker'))
    await waitFor(() => expect(screen.getByText('No categories found')).toBeTruthy())
    expect(screen.queryByTestId('picker-option-13')).toBeNull()
  })
})
