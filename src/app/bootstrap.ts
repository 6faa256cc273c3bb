import { initI18n } from '@/i18n/i18n'
import { getStoreProfile, getTokens, getUserProfile } from '@/session/sessionStorage'

import { setCredentials } from './authSlice'
import { loadStartTab } from './startTab'
import type { AppDispatch } from './store'

let languageStart: Promise<void> | null = null

/** Starts the catalogue once per process; later callers share the same handle. */
export function startLanguage(): Promise<void> {
  languageStart ??= initI18n()
  return languageStart
}

/**
 * Restores the stored session into the store. Reads never fail, so this always finishes;
 * a partial or damaged session simply leaves the worker signed out.
 */
export async function bootstrap(dispatch: AppDispatch): Promise<void> {
  // A failed catalogue start still lets the session restore go on: lookups then show keys.
  await startLanguage().catch(() => undefined)
  const [tokens, user, storeProfile] = await Promise.all([
    getTokens(),
    getUserProfile(),
    getStoreProfile(),
    loadStartTab().catch(() => undefined),
  ])
  if (tokens && user) dispatch(setCredentials({ user, tokens, store: storeProfile }))
}
