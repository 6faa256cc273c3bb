import { useEffect } from 'react'

import { selectIsAuthenticated } from '@/session/authSlice'
import { setSettings, setSettingsLoading } from '@/core/settingsSlice'
import { type AppDispatch, useAppDispatch, useAppSelector } from '@/core/state'

import { fetchPublicSettings } from './publicApi'

export const SETTINGS_POLL_INTERVAL_MS = 120000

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

/** Polls the public settings at once and then every two minutes while a worker is signed in. */
export function SettingsPoller(): null {
  const dispatch = useAppDispatch()
  const isAuthenticated = useAppSelector(selectIsAuthenticated)

  useEffect(() => {
    if (!isAuthenticated) return undefined
    pollPublicSettings(dispatch)
    const timer = setInterval(() => pollPublicSettings(dispatch), SETTINGS_POLL_INTERVAL_MS)
    return () => clearInterval(timer)
  }, [dispatch, isAuthenticated])

  return null
}
