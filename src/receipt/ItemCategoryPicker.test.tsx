import { act, screen, userEvent } from '@testing-library/react-native'

import { renderWithProviders, switchToEnglish } from '@test/render'
import { mockSecureItems } from '@/platform/__mocks__/secureStore'
import { setApiLogSink } from '@/session/apiClient'
import { setTokens } from '@/session/sessionStorage'
import {
  addFault,
  loggedRequests,
  resetSandbox,
  signInDirectly,
  startTestSandbox,
  type RunningSandbox,
} from '@test/sandbox'

import { ItemCategoryPicker } from './ItemCategoryPicker'

jest.setTimeout(20000)

jest.mock('@/platform/secureStore')
const secureItems = mockSecureItems()

let sandbox: RunningSandbox

beforeAll(async () => {
  setApiLogSink(null)
  sandbox = await startTestSandbox()
  await switchToEnglish()
}, 30000)

afterAll(async () => {
  await sandbox?.close()
})

beforeEach(async () => {
  await resetSandbox(sandbox)
  secureItems.clear()
  await setTokens(await signInDirectly(sandbox))
})

/** Checks between short waits; each wait runs inside act so the answers that land render. */
async function eventually(check: () => void | Promise<void>, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    try {
      await check()
      return
    } catch (error) {
      if (Date.now() > deadline) throw error
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 10))
      })
    }
  }
}

async function answeredListings(): Promise<number> {
  return (await loggedRequests(sandbox)).filter((entry) => entry.path === '/api/store/item-categories/')
    .length
}

function renderPicker(onChange = jest.fn()) {
  renderWithProviders(
    <ItemCategoryPicker value={null} label={null} categoryId={1} onChange={onChange} testID="picker" />,
  )
  return onChange
}

describe('ItemCategoryPicker', () => {
  it('keeps the spinner while the first load is under way, even after the reload from opening answered', async () => {
    await addFault(sandbox, { route: '/api/store/item-categories/', method: 'GET', delayMs: 800, times: 1 })
    const user = userEvent.setup()
    renderPicker()
    await user.press(screen.getByTestId('picker'))
    // The reload is answered first; the delayed first load has not been answered yet.
    await eventually(async () => expect(await answeredListings()).toBe(1))
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100))
    })
    expect(screen.getByTestId('picker-loading')).toBeTruthy()
    expect(screen.queryByTestId('picker-option-11')).toBeNull()

    await eventually(() => expect(screen.getByTestId('picker-option-11')).toBeTruthy())
    expect(screen.queryByTestId('picker-loading')).toBeNull()
  })

  it('offers the display names and hands back the one picked', async () => {
    const user = userEvent.setup()
    const onChange = renderPicker()
    await user.press(screen.getByTestId('picker'))
    await eventually(() => expect(screen.getByTestId('picker-option-13')).toBeTruthy())
    await user.press(screen.getByTestId('picker-option-13'))
    expect(onChange).toHaveBeenCalledWith(13, 'ألبان')
  })

  it('says no categories were found when the list cannot be loaded', async () => {
    await addFault(sandbox, { route: '/api/store/item-categories/', method: 'GET', status: 500 })
    const user = userEvent.setup()
    renderPicker()
    await user.press(screen.getByTestId('picker'))
    await eventually(() => expect(screen.getByText('No categories found')).toBeTruthy())
  })
})
