import { act, screen } from '@testing-library/react-native'

import { selectIsOnline, setOnlineStatus } from '@/core/uiSlice'
import { type Connectivity, fetchConnectivity } from '@/platform/network'
import { storeApi } from '@/session/apiClient'
import { setTokens } from '@/session/sessionStorage'
import { addFault, signInDirectly } from '@test/sandbox'

import { renderWithProviders } from '@test/render'
import { sandboxPerTest } from '@test/sandboxPerTest'
import { ConnectivityWatch } from './ConnectivityWatch'
import { OfflineStrip } from './OfflineStrip'

jest.mock('@/platform/secureStore')

// The platform as the watch sees it: an application state the test moves, and network reports it sends.
const mockAppStateListeners = new Set<(state: string) => void>()
const mockReportListeners = new Set<(connectivity: Connectivity) => void>()
let mockAppState = 'active'

jest.mock('@/platform/appState', () => ({
  getAppState: () => mockAppState,
  onAppStateChange: (listener: (state: string) => void) => {
    mockAppStateListeners.add(listener)
    return () => mockAppStateListeners.delete(listener)
  },
}))
jest.mock('@/platform/network', () => ({
  fetchConnectivity: jest.fn(),
  onConnectivityChange: (listener: (connectivity: Connectivity) => void) => {
    mockReportListeners.add(listener)
    return () => mockReportListeners.delete(listener)
  },
}))

const ONLINE: Connectivity = { isConnected: true, isInternetReachable: true }

function moveTo(state: string): void {
  mockAppState = state
  act(() => mockAppStateListeners.forEach((listener) => listener(state)))
}

function report(connectivity: Connectivity): void {
  act(() => mockReportListeners.forEach((listener) => listener(connectivity)))
}

/** Lets a connectivity answer (or failure) arrive and be applied. */
async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setImmediate(resolve)))
}

function renderWatch(startState = 'active') {
  mockAppState = startState
  return renderWithProviders(
    <>
      <ConnectivityWatch />
      <OfflineStrip isTopmost />
    </>,
  )
}

const sandbox = sandboxPerTest()

beforeEach(async () => {
  jest.mocked(fetchConnectivity).mockReset().mockResolvedValue(ONLINE)
})

describe('ConnectivityWatch', () => {
  it.each([
    ['background', 'active', 1],
    ['inactive', 'active', 1],
    ['active', 'inactive', 0],
    ['active', 'background', 0],
    ['background', 'inactive', 0],
  ])('from %s to %s queries the network %d time(s)', async (from, to, queries) => {
    renderWatch(from)
    moveTo(to)
    await settle()
    expect(fetchConnectivity).toHaveBeenCalledTimes(queries)
  })

  it('queries once on the return after a system dialog, and not at start', async () => {
    renderWatch('active')
    expect(fetchConnectivity).not.toHaveBeenCalled()
    moveTo('inactive')
    moveTo('active')
    moveTo('active')
    await settle()
    expect(fetchConnectivity).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['connected and reachable', true, ONLINE],
    ['a network without internet', false, { isConnected: true, isInternetReachable: false }],
    ['reachability not yet known', false, { isConnected: true, isInternetReachable: null }],
    ['no network', false, { isConnected: false, isInternetReachable: null }],
  ])('back in the foreground with %s sets online to %s', async (_case, isOnline, connectivity) => {
    const { store } = renderWatch('background')
    act(() => void store.dispatch(setOnlineStatus(!isOnline)))
    jest.mocked(fetchConnectivity).mockResolvedValue(connectivity)
    moveTo('active')
    await settle()
    expect(selectIsOnline(store.getState())).toBe(isOnline)
  })

  it('changes nothing when the query fails', async () => {
    const { store } = renderWatch('background')
    act(() => void store.dispatch(setOnlineStatus(false)))
    jest.mocked(fetchConnectivity).mockRejectedValue(new Error('no network module'))
    moveTo('active')
    await settle()
    expect(selectIsOnline(store.getState())).toBe(false)
  })

  it('follows the network reports that are certain and shows the strip while offline', async () => {
    const { store } = renderWatch()
    expect(screen.queryByTestId('offline-strip')).toBeNull()

    report({ isConnected: false, isInternetReachable: null })
    expect(screen.getByText('No connection — check your internet connection')).toBeTruthy()
    // Back on a network, still finding out whether the internet answers: the strip stays.
    report({ isConnected: true, isInternetReachable: null })
    expect(selectIsOnline(store.getState())).toBe(false)
    report(ONLINE)
    expect(screen.queryByTestId('offline-strip')).toBeNull()
    report({ isConnected: true, isInternetReachable: false })
    expect(selectIsOnline(store.getState())).toBe(false)
  })

  it('counts a request without an answer as offline until a request is answered', async () => {
    await setTokens(await signInDirectly(sandbox))
    const { store } = renderWatch()
    await addFault(sandbox, { route: '/api/store/drafts/', drop: true, times: 1 })

    await act(() => storeApi.get('/drafts/').catch(() => undefined))
    expect(screen.getByTestId('offline-strip')).toBeTruthy()

    // An error status is still an answer: the server is reachable.
    await addFault(sandbox, { route: '/api/store/drafts/', status: 500, times: 1 })
    await act(() => storeApi.get('/drafts/').catch(() => undefined))
    expect(selectIsOnline(store.getState())).toBe(true)
    expect(screen.queryByTestId('offline-strip')).toBeNull()
  })

  it('starts from the requests that ended before it: offline after a start without a connection', async () => {
    await setTokens(await signInDirectly(sandbox))
    await addFault(sandbox, { route: '/api/store/drafts/', drop: true, times: 1 })
    // The first screen's requests go out before the watch has loaded.
    await storeApi.get('/drafts/').catch(() => undefined)

    const { store } = renderWatch()
    expect(screen.getByTestId('offline-strip')).toBeTruthy()
    expect(selectIsOnline(store.getState())).toBe(false)
    // So the return of the connection is seen, and what waits for it follows.
    await act(() => storeApi.get('/drafts/'))
    expect(screen.queryByTestId('offline-strip')).toBeNull()
  })

  it('stops listening when it goes', async () => {
    const view = renderWatch('background')
    view.unmount()
    expect(mockAppStateListeners.size + mockReportListeners.size).toBe(0)
  })
})
