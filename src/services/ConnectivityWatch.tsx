import { useEffect } from 'react'

import { type AppDispatch, useAppDispatch } from '@/core/state'
import { setOnlineStatus } from '@/core/uiSlice'
import { getAppState, onAppStateChange } from '@/platform/appState'
import { type Connectivity, fetchConnectivity, onConnectivityChange } from '@/platform/network'
import { lastRequestOutcome, onRequestOutcome } from '@/session/requestEvents'

const BACKGROUND_STATES: ReadonlySet<string> = new Set(['inactive', 'background'])

/** Online only when the platform knows both: connected to a network and the internet reachable. */
export function isOnlineConnectivity({ isConnected, isInternetReachable }: Connectivity): boolean {
  return isConnected === true && isInternetReachable === true
}

/**
 * Keeps `isOnline` of `ui` up to date: queried on each return to the foreground (unknown counts as
 * offline there), moved by the platform's reports once they are certain either way, and by the requests
 * themselves, from the first one (ended before the watch or after): one that got no answer means offline
 * until one gets an answer. Answers the stop.
 */
export function startConnectivityWatch(dispatch: AppDispatch): () => void {
  let lastAppState = getAppState()
  let isStopped = false

  const stopAppState = onAppStateChange((state) => {
    const isReturning = BACKGROUND_STATES.has(lastAppState) && state === 'active'
    lastAppState = state
    if (!isReturning) return
    fetchConnectivity().then(
      (connectivity) => {
        if (!isStopped) dispatch(setOnlineStatus(isOnlineConnectivity(connectivity)))
      },
      // A failed query tells nothing about the network: the flag stays as it was.
      () => undefined,
    )
  })

  // Reports come while the platform is still finding out; only a certain one moves the flag.
  const stopReports = onConnectivityChange((connectivity) => {
    if (isOnlineConnectivity(connectivity)) dispatch(setOnlineStatus(true))
    else if (connectivity.isConnected === false || connectivity.isInternetReachable === false)
      dispatch(setOnlineStatus(false))
  })

  const stopOutcomes = onRequestOutcome((isAnswered) => dispatch(setOnlineStatus(isAnswered)))
  // The requests that ended before the watch started count too: a start without a connection (a reload
  // offline) is offline, so that the return of the connection is seen and what waits for it follows.
  const before = lastRequestOutcome()
  if (before !== null) dispatch(setOnlineStatus(before))

  return () => {
    isStopped = true
    stopAppState()
    stopReports()
    stopOutcomes()
  }
}

/** The connectivity watch as a view without output, attached once for the whole process. */
export function ConnectivityWatch(): null {
  const dispatch = useAppDispatch()
  useEffect(() => startConnectivityWatch(dispatch), [dispatch])
  return null
}
