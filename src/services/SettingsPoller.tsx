import { useEffect, useRef } from 'react'
import { useStore } from 'react-redux'

import { selectIsAuthenticated } from '@/session/authSlice'
import { setSettings, setSettingsLoading } from '@/core/settingsSlice'
import { type AppDispatch, type RootState, useAppDispatch, useAppSelector } from '@/core/state'
import { selectIsOnline } from '@/core/uiSlice'
import { refreshStoreProfile } from '@/session/storeProfileRefresh'

import { fetchPublicSettings } from './publicApi'

export const SETTINGS_POLL_INTERVAL_MS = 120000
/**
 * While the app knows itself offline it asks this often: the first answer tells it the connection is back,
 * and what waited for it (drafts kept on the phone) goes out. Browsers report no return of a server that
 * was unreachable on a working network.
 */
export const OFFLINE_POLL_INTERVAL_MS = 5000

/** One poll; a failure keeps the settings already held and tells nobody. */
export async function pollPublicSettings(dispatch: AppDispatch): Promise<void> {
  dispatch(setSettingsLoading(true))
  try {
    dispatch(setSettings(await fetchPublicSettings()))
    return
  } catch {
    // Background work (a refused request, or an answer that is no settings map): keep what we had; the
    // next tick tries again.
  }
  dispatch(setSettingsLoading(false))
}

/**
 * Polls the public settings at once and then every two minutes while a worker is signed in; while the app
 * is offline every few seconds, and once more as soon as it is back.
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

  // Asked at once at sign-in and when the connection comes back; going offline only makes the asks more
  // frequent (asking at once then would meet the same outage again).
  useEffect(() => {
    if (!isAuthenticated) {
      hasPolled.current = false
      return undefined
    }
    if (isOnline || !hasPolled.current) pollPublicSettings(dispatch)
    hasPolled.current = true
    const interval = isOnline ? SETTINGS_POLL_INTERVAL_MS : OFFLINE_POLL_INTERVAL_MS
    const timer = setInterval(() => pollPublicSettings(dispatch), interval)
    return () => clearInterval(timer)
  }, [dispatch, isAuthenticated, isOnline])

  return null
}
