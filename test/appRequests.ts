// Screens start requests of their own (a picker loading its list on mount); a test that ends or looks
// elsewhere while one is answered gets a React update outside act. Counting the app's requests lets a
// test wait until every answer has landed and rendered.
import { act } from '@testing-library/react-native'

import { authApi, bareApi, otpApi, settingsApi, storeApi } from '@/session/apiClient'

let inFlight = 0
// Captured before a test fakes the timers; the sockets run in real time either way.
const realSetImmediate = setImmediate
const realSetTimeout = setTimeout
const nextTurn = (): Promise<void> => new Promise((resolve) => realSetImmediate(resolve))

for (const client of [storeApi, authApi, otpApi, settingsApi, bareApi]) {
  // Registered last, so this runs first among the request steps and after the token refresh among the
  // answer steps: a request counts from its start until its caller gets the outcome.
  client.interceptors.request.use((config) => {
    inFlight += 1
    return config
  })
  client.interceptors.response.use(
    (response) => {
      inFlight -= 1
      return response
    },
    (error: unknown) => {
      inFlight -= 1
      throw error
    },
  )
}

/**
 * Waits inside act until no request of the app is under way and what their answers set has rendered;
 * `leaving` requests may stay under way (those a test has the server hold).
 */
export async function settleAppRequests(timeoutMs = 5000, leaving = 0): Promise<void> {
  const deadline = Date.now() + timeoutMs
  await act(async () => {
    while (inFlight > leaving) {
      if (Date.now() > deadline) throw new Error(`${inFlight} app request(s) still under way`)
      await nextTurn()
    }
    // The callers' own continuations (setting state from the answer) run on the turn after.
    await nextTurn()
  })
}

// Some views set state from short timers of their own: a list renders a further batch of rows 50 ms after
// its data changes (VirtualizedList's batching period), and the tab bar finishes a tab switch 32 ms after
// its animation. Under fake timers those never fire, so the wait costs nothing more.
const FOLLOW_UP_RENDER_MS = 60

/**
 * Waits inside act for the app's requests and then for the views' own follow-up renders, so that a test
 * which ends soon after changing a list or switching tabs leaves nothing to update outside act. Call it
 * in an `afterEach` of the file's `describe`, which runs before Testing Library's clean-up.
 */
export async function settleScreen(): Promise<void> {
  await settleAppRequests()
  await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, FOLLOW_UP_RENDER_MS)))
}
