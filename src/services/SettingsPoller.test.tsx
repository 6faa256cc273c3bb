import { act, render } from '@testing-library/react-native'
import { Provider } from 'react-redux'

import { logout, setCredentials } from '@/session/authSlice'
import { selectMaintenanceMode, selectReceiptCreationEnabled } from '@/core/settingsSlice'
import { createAppStore } from '@/app/store'
import {
  addFault,
  heldRequests,
  loggedRequests,
  releaseHeld,
  setSandboxSettings,
  signInDirectly,
} from '@test/sandbox'
import { sandboxPerTest } from '@test/sandboxPerTest'
import { setTokens } from '@/session/sessionStorage'
import { setOnlineStatus } from '@/core/uiSlice'
import { SETTINGS_TIMEOUT_MS } from '@/session/apiClient'

import {
  nextOfflineWait,
  OFFLINE_POLL_INTERVAL_MS,
  OFFLINE_POLL_MAX_INTERVAL_MS,
  SETTINGS_POLL_INTERVAL_MS,
  SettingsPoller,
} from './SettingsPoller'

jest.mock('@/platform/secureStore')

const sandbox = sandboxPerTest()

beforeEach(async () => {
  await setTokens(await signInDirectly(sandbox))
  // Real sockets need the real event loop; only the poller's own timer is faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] })
})
afterEach(() => jest.useRealTimers())

const credentials = { user: { id: 1, username: 'worker' }, tokens: { access: 'a', refresh: 'r' } }

// The polls cross real sockets on the real clock. waitFor would instead step the faked timers, giving a
// busy machine too few turns for an answer (and moving the clients' time-outs on).
const realNow = Date.now
async function until(check: () => void, timeoutMs = 5000): Promise<void> {
  const deadline = realNow() + timeoutMs
  for (;;) {
    try {
      check()
      return
    } catch (failure) {
      if (realNow() > deadline) throw failure
    }
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)))
  }
}

async function pollCount(): Promise<number> {
  return (await loggedRequests(sandbox)).filter((entry) => entry.path === '/api/settings/public/').length
}

describe('SettingsPoller', () => {
  it('polls at once at sign-in, then every 120000 ms, and stops at sign-out', async () => {
    const store = createAppStore()
    render(
      <Provider store={store}>
        <SettingsPoller />
      </Provider>,
    )
    expect(await pollCount()).toBe(0)

    act(() => void store.dispatch(setCredentials(credentials)))
    await until(() => expect(store.getState().settings.lastFetched).not.toBeNull())
    expect(await pollCount()).toBe(1)

    await setSandboxSettings(sandbox, { 'receipts.create_enabled': false, 'app.maintenance_mode': true })
    act(() => jest.advanceTimersByTime(SETTINGS_POLL_INTERVAL_MS - 1))
    expect(await pollCount()).toBe(1)
    act(() => jest.advanceTimersByTime(1))
    await until(() => expect(selectReceiptCreationEnabled(store.getState())).toBe(false))
    expect(selectMaintenanceMode(store.getState())).toBe(true)

    act(() => void store.dispatch(logout()))
    act(() => jest.advanceTimersByTime(SETTINGS_POLL_INTERVAL_MS * 2))
    expect(await pollCount()).toBe(2)
    // The settings survive the sign-out until the next session's first poll.
    expect(selectReceiptCreationEnabled(store.getState())).toBe(false)

    await setSandboxSettings(sandbox, { 'receipts.create_enabled': null })
    act(() => void store.dispatch(setCredentials(credentials)))
    await until(() => expect(selectReceiptCreationEnabled(store.getState())).toBe(true))
    expect(await pollCount()).toBe(3)
  })

  it('keeps the settings it had when a poll fails', async () => {
    const store = createAppStore()
    store.dispatch(setCredentials(credentials))
    render(
      <Provider store={store}>
        <SettingsPoller />
      </Provider>,
    )
    await until(() => expect(store.getState().settings.lastFetched).not.toBeNull())
    const before = store.getState().settings.data
    // A refusal from the running sandbox, rather than a stopped one: restarting a server process is what
    // made this slow and uncertain under load.
    await addFault(sandbox, { route: '/api/settings/public/', status: 503, body: { detail: 'busy' } })
    await setSandboxSettings(sandbox, { 'receipts.create_enabled': false })
    act(() => jest.advanceTimersByTime(SETTINGS_POLL_INTERVAL_MS))
    expect(store.getState().settings.isLoading).toBe(true)
    await until(() => expect(store.getState().settings.isLoading).toBe(false), 10000)
    expect(await pollCount()).toBe(2)
    expect(store.getState().settings.data).toBe(before)
    expect(selectReceiptCreationEnabled(store.getState())).toBe(true)
  })

  it('asks every few seconds while offline, and once more with the store profile as soon as the connection is back', async () => {
    const store = createAppStore()
    store.dispatch(setCredentials(credentials))
    render(
      <Provider store={store}>
        <SettingsPoller />
      </Provider>,
    )
    const pollsReach = async (count: number): Promise<void> => {
      const deadline = realNow() + 5000
      while ((await pollCount()) < count && realNow() < deadline)
        await act(() => new Promise<void>((resolve) => setImmediate(resolve)))
      expect(await pollCount()).toBe(count)
    }
    await pollsReach(1)
    act(() => void store.dispatch(setOnlineStatus(false)))
    act(() => jest.advanceTimersByTime(OFFLINE_POLL_INTERVAL_MS - 1))
    await until(() => expect(store.getState().settings.isLoading).toBe(false))
    expect(await pollCount()).toBe(1)
    act(() => jest.advanceTimersByTime(1))
    await pollsReach(2)
    // The next wait counts from the answer's arrival.
    await until(() => expect(store.getState().settings.isLoading).toBe(false))
    act(() => jest.advanceTimersByTime(OFFLINE_POLL_INTERVAL_MS))
    await pollsReach(3)
    await until(() => expect(store.getState().settings.isLoading).toBe(false))

    const storeProfileAsks = async () =>
      (await loggedRequests(sandbox)).filter((entry) => entry.path === '/api/store/me/').length
    expect(await storeProfileAsks()).toBe(0)
    act(() => void store.dispatch(setOnlineStatus(true)))
    await pollsReach(4)
    // The store profile is asked again too, and taken in.
    await until(() => expect(store.getState().auth.store?.name).toBe('Al Noor Market'))
    expect(await storeProfileAsks()).toBe(1)
    act(() => jest.advanceTimersByTime(OFFLINE_POLL_INTERVAL_MS * 2))
    await until(() => expect(store.getState().settings.isLoading).toBe(false))
    expect(await pollCount()).toBe(4)
  })

  it('never asks while a poll is on its way: offline it waits out a silent server, backs off, and asks once more as soon as it is back', async () => {
    const store = createAppStore()
    store.dispatch(setCredentials(credentials))
    render(
      <Provider store={store}>
        <SettingsPoller />
      </Provider>,
    )
    await until(() => expect(store.getState().settings.lastFetched).not.toBeNull())
    // From now on the server keeps every poll waiting: each one ends at the client's 10 s time-out, which
    // runs on the faked clock. The held count tells each poll that reached the server.
    await addFault(sandbox, { route: '/api/settings/public/', hold: true })
    const heldReach = async (count: number): Promise<void> => {
      const deadline = realNow() + 5000
      while ((await heldRequests(sandbox)) < count && realNow() < deadline)
        await act(() => new Promise<void>((resolve) => setImmediate(resolve)))
      expect(await heldRequests(sandbox)).toBe(count)
    }
    const step = (ms: number) => act(() => jest.advanceTimersByTime(ms))
    const pollEnded = () => until(() => expect(store.getState().settings.isLoading).toBe(false))

    act(() => void store.dispatch(setOnlineStatus(false)))
    step(OFFLINE_POLL_INTERVAL_MS)
    await heldReach(1)
    // Ticks of the offline pace while it waits start nothing.
    step(SETTINGS_TIMEOUT_MS - 1)
    expect(store.getState().settings.isLoading).toBe(true)
    step(1)
    await pollEnded()
    expect(await heldRequests(sandbox)).toBe(1)

    // Timed out: twice the wait, from its end, then twice again.
    step(OFFLINE_POLL_INTERVAL_MS * 2 - 1)
    expect(store.getState().settings.isLoading).toBe(false)
    step(1)
    await heldReach(2)
    step(SETTINGS_TIMEOUT_MS)
    await pollEnded()
    step(OFFLINE_POLL_INTERVAL_MS * 4 - 1)
    expect(store.getState().settings.isLoading).toBe(false)
    step(1)
    await heldReach(3)

    // Back while that poll waits: the next one goes once it has ended, at once.
    await setSandboxSettings(sandbox, { 'app.maintenance_mode': true })
    act(() => void store.dispatch(setOnlineStatus(true)))
    await until(() => expect(store.getState().auth.store?.name).toBe('Al Noor Market'))
    expect(await heldRequests(sandbox)).toBe(3)
    expect(await pollCount()).toBe(1)
    await releaseHeld(sandbox)
    await until(() => expect(selectMaintenanceMode(store.getState())).toBe(true))
    // The first poll, the one held last (the client gave up on the others), then the one the return asked for.
    const answeredPolls = async () =>
      (await loggedRequests(sandbox)).filter(
        (entry) => entry.path === '/api/settings/public/' && entry.status === 200,
      ).length
    const deadline = realNow() + 5000
    while ((await answeredPolls()) < 3 && realNow() < deadline)
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)))
    expect(await answeredPolls()).toBe(3)
    await pollEnded()
    step(SETTINGS_POLL_INTERVAL_MS - 1)
    expect(store.getState().settings.isLoading).toBe(false)
    expect(await answeredPolls()).toBe(3)
  })

  it.each([
    ['an answer', 'answered', 20000, OFFLINE_POLL_INTERVAL_MS],
    ['a refusal', 'failed', 20000, OFFLINE_POLL_INTERVAL_MS],
    ['a time-out', 'timed_out', OFFLINE_POLL_INTERVAL_MS, OFFLINE_POLL_INTERVAL_MS * 2],
    ['a time-out near the longest wait', 'timed_out', 20000, OFFLINE_POLL_MAX_INTERVAL_MS],
  ] as const)(
    'waits offline, after %s, the usual time or twice the last',
    (_case, outcome, lastMs, nextMs) => {
      expect(nextOfflineWait(outcome, lastMs)).toBe(nextMs)
    },
  )

  it('ends a session the server refuses once the connection is back', async () => {
    await setTokens({ access: 'expired', refresh: 'refused' })
    const store = createAppStore()
    store.dispatch(setCredentials(credentials))
    store.dispatch(setOnlineStatus(false))
    render(
      <Provider store={store}>
        <SettingsPoller />
      </Provider>,
    )
    expect(store.getState().auth.isAuthenticated).toBe(true)
    act(() => void store.dispatch(setOnlineStatus(true)))
    await until(() => expect(store.getState().auth.isAuthenticated).toBe(false))
  })
})
