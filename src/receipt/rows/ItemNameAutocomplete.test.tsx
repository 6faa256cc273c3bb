import { act, screen, userEvent } from '@testing-library/react-native'
import { useState } from 'react'
import { View } from 'react-native'

import AsyncStorage from '@react-native-async-storage/async-storage'

import { renderWithProviders } from '@test/render'
import { createAppStore } from '@/app/store'
import type { AppStore } from '@/core/state'
import { setApiLogSink } from '@/session/apiClient'
import { setCredentials } from '@/session/authSlice'
import { setTokens } from '@/session/sessionStorage'
import { addFault, loggedRequests, SEED_ACCOUNTS, signInDirectly } from '@test/sandbox'
import { sandboxPerTest } from '@test/sandboxPerTest'

import { ItemNameAutocomplete } from './ItemNameAutocomplete'

jest.setTimeout(20000)

jest.mock('@/platform/secureStore')

const realSetImmediate = setImmediate

const sandbox = sandboxPerTest()
beforeAll(() => setApiLogSink(null))

beforeEach(async () => {
  jest.useFakeTimers({
    doNotFake: ['Date', 'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate'],
  })
  await setTokens(await signInDirectly(sandbox))
})

afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

async function letIoSettle(ms = 200): Promise<void> {
  const until = Date.now() + ms
  await act(async () => {
    while (Date.now() < until) await new Promise((resolve) => realSetImmediate(resolve))
  })
}

async function searches(): Promise<unknown[]> {
  return (await loggedRequests(sandbox))
    .filter((entry) => entry.path === '/api/store/item-names/')
    .map((entry) => entry.query)
}

type Measured = (x: number, y: number, width: number, height: number) => void

function NameField() {
  const [name, setName] = useState('')
  return <ItemNameAutocomplete value={name} onChangeText={setName} testID="name" />
}

/** A state store with a worker of the store signed in. */
function signedInStore(storeId: number = SEED_ACCOUNTS.worker.storeId): AppStore {
  const store = createAppStore()
  const tokens = { access: 'a', refresh: 'r' }
  store.dispatch(
    setCredentials({ user: { id: storeId, username: 'w' }, tokens, store: { id: storeId, name: 'S' } }),
  )
  return store
}

describe('ItemNameAutocomplete', () => {
  const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime })

  it('searches the trimmed text 300 ms after the last keystroke', async () => {
    const typist = user()
    renderWithProviders(<NameField />)
    await typist.type(screen.getByTestId('name'), ' ri')
    await act(async () => {
      jest.advanceTimersByTime(299)
    })
    await letIoSettle()
    expect(await searches()).toEqual([])
    await act(async () => {
      jest.advanceTimersByTime(1)
    })
    await letIoSettle()
    expect(await searches()).toEqual([{ search: 'ri', limit: '10' }])
  })

  it.each([
    ['text deleted again within 300 ms', 'ab', true],
    ['only spaces', '   ', false],
  ])('sends no search for %s', async (_case, typed, clearAfter) => {
    const typist = user()
    renderWithProviders(<NameField />)
    await typist.type(screen.getByTestId('name'), typed)
    if (clearAfter) await typist.clear(screen.getByTestId('name'))
    await act(async () => {
      jest.advanceTimersByTime(1000)
    })
    await letIoSettle()
    expect(await searches()).toEqual([])
  })

  it('starts no search after a pick, even when typing had one waiting', async () => {
    // The test renderer measures nothing: place the field near the top of the window.
    const hostView = View as unknown as { prototype: { measureInWindow: (found: Measured) => void } }
    jest
      .spyOn(hostView.prototype, 'measureInWindow')
      .mockImplementation((found: Measured) => found(16, 120, 300, 48))
    const typist = user()
    renderWithProviders(<NameField />)
    await typist.type(screen.getByTestId('name'), 'ri')
    await act(async () => {
      jest.advanceTimersByTime(300)
    })
    await letIoSettle()
    expect(screen.getByTestId('name-suggestion-0')).toBeTruthy()

    await typist.type(screen.getByTestId('name'), 'c')
    await typist.press(screen.getByTestId('name-suggestion-0'))
    await act(async () => {
      jest.advanceTimersByTime(1000)
    })
    await letIoSettle()
    expect(screen.getByTestId('name').props.value).toBe('Rice 5kg')
    expect(screen.queryByTestId('name-suggestion-0')).toBeNull()
    expect(await searches()).toEqual([{ search: 'ri', limit: '10' }])
  })

  it('suggests the names the server gave earlier when it gives no answer, saying they may be out of date', async () => {
    const hostView = View as unknown as { prototype: { measureInWindow: (found: Measured) => void } }
    jest
      .spyOn(hostView.prototype, 'measureInWindow')
      .mockImplementation((found: Measured) => found(16, 120, 300, 48))
    const typist = user()
    renderWithProviders(<NameField />, { store: signedInStore() })
    const search = async (typed: string) => {
      await typist.clear(screen.getByTestId('name'))
      await typist.type(screen.getByTestId('name'), typed)
      await act(async () => {
        jest.advanceTimersByTime(300)
      })
      await letIoSettle(400)
    }
    await search('ri')
    expect(screen.getByTestId('name-suggestion-0')).toHaveTextContent('Rice 5kg', { exact: false })
    expect(screen.queryByTestId('name-stale')).toBeNull()

    await addFault(sandbox, { route: '/api/store/item-names/', drop: true })
    await search('RICE')
    expect(screen.getByTestId('name-suggestion-0')).toHaveTextContent('Rice 5kg', { exact: false })
    expect(screen.getByTestId('name-stale')).toHaveTextContent(
      'No connection: names suggested earlier, perhaps out of date.',
    )
  })

  it("offers a worker without a connection only their own store's names", async () => {
    const hostView = View as unknown as { prototype: { measureInWindow: (found: Measured) => void } }
    jest
      .spyOn(hostView.prototype, 'measureInWindow')
      .mockImplementation((found: Measured) => found(16, 120, 300, 48))
    // Names kept for the whole phone before they were kept per store: whose they were cannot be told.
    await AsyncStorage.setItem('item_names_recent', JSON.stringify([{ id: 1, name: 'Rice 25kg' }]))
    const typist = user()
    const search = async (typed: string) => {
      await typist.type(screen.getByTestId('name'), typed)
      await act(async () => {
        jest.advanceTimersByTime(300)
      })
      await letIoSettle(400)
    }
    renderWithProviders(<NameField />, { store: signedInStore() })
    await search('ri')
    expect(screen.getByTestId('name-suggestion-0')).toHaveTextContent('Rice 5kg', { exact: false })
    screen.unmount()

    // A worker of store 2 at the same phone, without a connection.
    await setTokens(await signInDirectly(sandbox, SEED_ACCOUNTS.otherStore))
    await addFault(sandbox, { route: '/api/store/item-names/', drop: true })
    renderWithProviders(<NameField />, { store: signedInStore(SEED_ACCOUNTS.otherStore.storeId) })
    await search('ri')
    expect(screen.queryByTestId('name-suggestion-0')).toBeNull()
    expect(await AsyncStorage.getItem('item_names_recent')).toBeNull()
  })
})
