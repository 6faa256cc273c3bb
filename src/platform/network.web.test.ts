import type { Connectivity } from './network'
import { fetchConnectivity, onConnectivityChange } from './network.web'

// The page's window and navigator, as far as the adapter reads them.
const page = new EventTarget()
let isOnLine = true
const saved = { window: globalThis.window, navigator: globalThis.navigator }

beforeAll(() => {
  Object.assign(globalThis, {
    window: page,
    navigator: {
      get onLine() {
        return isOnLine
      },
    },
  })
})
afterAll(() => Object.assign(globalThis, saved))

function goOnline(value: boolean): void {
  isOnLine = value
  page.dispatchEvent(new Event(value ? 'online' : 'offline'))
}

describe('network (browser)', () => {
  it("reports the browser's online state on each online and offline event, until unsubscribed", async () => {
    const reports: Connectivity[] = []
    const stop = onConnectivityChange((connectivity) => reports.push(connectivity))
    goOnline(false)
    await expect(fetchConnectivity()).resolves.toEqual({ isConnected: false, isInternetReachable: false })
    goOnline(true)
    stop()
    goOnline(false)
    expect(reports).toEqual([
      { isConnected: false, isInternetReachable: false },
      { isConnected: true, isInternetReachable: true },
    ])
  })
})
