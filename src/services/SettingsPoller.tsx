import { useEffect, useRef } from 'react'
import { useStore } from 'react-redux'

import { selectIsAuthenticated } from '@/session/authSlice'
import { setSettings, setSettingsLoading } from '@/core/settingsSlice'
import { type AppDispatch, type RootState, useAppDispatch, useAppSelector } from '@/core/state'
import { selectIsOnline } from '@/core/uiSlice'
import { hasTimedOut } from '@/session/apiErrors'
import { refreshStoreProfile } from '@/session/storeProfileRefresh'

import { fetchPublicSettings } from './publicApi'

export const SETTINGS_POLL_INTERVAL_MS = 120000
/**
 * While the app knows itself offline it asks this long after the last poll ended: the first answer tells
 * it the connection is back, and what waited for it (drafts kept on the phone) goes out. Browsers report
 * no return of a server that was unreachable on a working network.
 */
export const OFFLINE_POLL_INTERVAL_MS = 5000
/**
 * While offline polls time out (the server, or the way to it, silent for the client's 10 s), each wait is
 * twice the one before, up to this: a silent server is not kept busy, and its return is still seen soon.
 */
export const OFFLINE_POLL_MAX_INTERVAL_MS = 30000

/** How a poll ended: with the settings, refused or unread, or with no answer within the time-out. */
export type PollOutcome = 'answered' | 'failed' | 'timed_out'

/** One poll; a failure keeps the settings already held and tells nobody. */
export async function pollPublicSettings(dispatch: AppDispatch): Promise<PollOutcome> {
  dispatch(setSettingsLoading(true))
  let outcome: PollOutcome
  try {
    dispatch(setSettings(await fetchPublicSettings()))
    return 'answered'
  } catch (failure) {
    // Background work (a refused request, or an answer that is no settings map): keep what we had; the
    // next poll tries again.
    outcome = hasTimedOut(failure) ? 'timed_out' : 'failed'
  }
  dispatch(setSettingsLoading(false))
  return outcome
}

// The poll of each store on its way. Kept beside the store rather than in the view: a sign-out and a new
// sign-in mount a new poller while the last poll may still be waiting for its answer.
const pollsOnTheirWay = new WeakMap<AppDispatch, Promise<PollOutcome>>()

/**
 * Polls once no poll of this store is on its way any more (at once when none is), unless `isStopped`
 * says by then that it is no longer wanted: two polls never overlap, whatever asks for them. Answers
 * the poll's outcome, or null when none was made.
 */
async function pollInTurn(dispatch: AppDispatch, isStopped: () => boolean): Promise<PollOutcome | null> {
  for (let onItsWay = pollsOnTheirWay.get(dispatch); onItsWay; onItsWay = pollsOnTheirWay.get(dispatch))
    await onItsWay
  if (isStopped()) return null
  const poll = pollPublicSettings(dispatch)
  pollsOnTheirWay.set(dispatch, poll)
  void poll.then(() => {
    if (pollsOnTheirWay.get(dispatch) === poll) pollsOnTheirWay.delete(dispatch)
  })
  return poll
}

/** The wait after an offline poll: the usual one, or longer each time the server let it time out. */
export function nextOfflineWait(outcome: PollOutcome, lastWaitMs: number): number {
  return outcome === 'timed_out'
    ? Math.min(lastWaitMs * 2, OFFLINE_POLL_MAX_INTERVAL_MS)
    : OFFLINE_POLL_INTERVAL_MS
}

/**
 * Polls the public settings at once and then two minutes after each poll while a worker is signed in;
 * while the app is offline every few seconds (less often while the server lets the polls time out), and
 * once more as soon as it is back. A poll starts only once the one before it has ended.
 */
export function SettingsPoller(): null {
  const dispatch = useAppDispatch()
  const isAuthenticated = useAppSelector(selectIsAuthenticated)
  const isOnline = useAppSelector(selectIsOnline)
  const appStore = useStore<RootState>()
  const wasOnline = useRef(isOnline)

  // Back online: the store profile is asked again too (the settings below), as a start without a
  // connection could not.
  useEffect(() => {
    const isBack = isOnline && !wasOnline.current
    wasOnline.current = isOnline
    if (isBack && isAuthenticated) void refreshStoreProfile(dispatch, appStore.getState)
  }, [isOnline, isAuthenticated, dispatch, appStore])

  const hasPolled = useRef(false)

  // Asked at once at sign-in and when the connection comes back (once a poll still on its way has
  // ended); going offline only makes the asks more frequent (asking at once then would meet the same
  // outage again).
  useEffect(() => {
    if (!isAuthenticated) {
      hasPolled.current = false
      return undefined
    }
    let isStopped = false
    let timer: ReturnType<typeof setTimeout> | null = null
    let waitMs = isOnline ? SETTINGS_POLL_INTERVAL_MS : OFFLINE_POLL_INTERVAL_MS
    const waitThenPoll = () => {
      timer = setTimeout(pollThenWait, waitMs)
    }
    const pollThenWait = () => {
      timer = null
      void pollInTurn(dispatch, () => isStopped).then((outcome) => {
        if (isStopped || outcome === null) return
        if (!isOnline) waitMs = nextOfflineWait(outcome, waitMs)
        waitThenPoll()
      })
    }
    const onItsWay = pollsOnTheirWay.get(dispatch)
    if (isOnline || !hasPolled.current) pollThenWait()
    else if (!onItsWay) waitThenPoll()
    else
      // Often the very poll whose lost answer told the app it is offline: the wait counts from its end.
      void onItsWay.then((outcome) => {
        if (isStopped) return
        waitMs = nextOfflineWait(outcome, waitMs)
        waitThenPoll()
      })
    hasPolled.current = true
    return () => {
      isStopped = true
      if (timer !== null) clearTimeout(timer)
    }
  }, [dispatch, isAuthenticated, isOnline])

  return null
}
