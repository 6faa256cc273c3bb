import { useEffect } from 'react'

import { selectIsAuthenticated } from '@/app/authSlice'
import { setSettings, setSettingsLoading } from '@/app/settingsSlice'
import { type AppDispatch, useAppDispatch, useAppSelector } from '@/app/store'
import { fetchPublicSettings } from '@/session/endpoints'

import type { PublicSettings } from './records'

export const SETTINGS_POLL_INTERVAL_MS = 120000

/** One poll; a failure keeps the settings already held and tells nobody. */
export async function pollPublicSettings(dispatch: AppDispatch): Promise<void> {
  dispatch(setSettingsLoading(true))
  try {
    const answer: unknown = await fetchPublicSettings()
    // Anything but a flat record is no settings map: keep what we had.
    if (answer !== null && typeof answer === 'object' && !Array.isArray(answer)) {
      dispatch(setSettings(answer as PublicSettings))
      return
    }
  } catch {
    // Background work: the next tick tries again.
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
