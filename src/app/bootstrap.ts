import { initI18n } from '@/i18n/i18n'
import { getStoreProfile, getTokens, getUserProfile } from '@/session/sessionStorage'

import { setCredentials } from '@/session/authSlice'
import { loadStartTab } from '@/core/startTab'
import type { AppDispatch } from '@/core/state'

let languageStart: Promise<void> | null = null

/** One store's session restore: its end, and whether it has come. */
export type SessionRestore = { readonly done: Promise<void>; readonly isDone: boolean }

const restores = new WeakMap<AppDispatch, SessionRestore>()

/** Starts the catalogue once per process; later callers share the same handle. */
export function startLanguage(): Promise<void> {
  languageStart ??= initI18n()
  return languageStart
}

/**
 * The session restore into the store behind `dispatch`, begun by the first call and joined by later
 * ones. Start-up begins the app store's beside the catalogue, so the content usually finds it done and
 * draws its screens in its first frame.
 */
export function restoreSession(dispatch: AppDispatch): SessionRestore {
  const known = restores.get(dispatch)
  if (known) return known
  const restore = { done: bootstrap(dispatch), isDone: false }
  const markDone = () => {
    restore.isDone = true
  }
  restore.done.then(markDone, markDone)
  restores.set(dispatch, restore)
  return restore
}

/** Whether the restore into the store behind `dispatch` has been begun and has finished. */
export function isSessionRestored(dispatch: AppDispatch): boolean {
  return restores.get(dispatch)?.isDone ?? false
}

/**
 * Restores the stored session into the store. Reads never fail, so this always finishes;
 * a partial or damaged session simply leaves the worker signed out.
 */
export async function bootstrap(dispatch: AppDispatch): Promise<void> {
  // The reads run beside the catalogue's load; the session is applied only once the texts are ready.
  const reads = Promise.all([
    getTokens(),
    getUserProfile(),
    getStoreProfile(),
    loadStartTab().catch(() => undefined),
  ])
  // A failed catalogue start still lets the session restore go on: lookups then show keys.
  await startLanguage().catch(() => undefined)
  const [tokens, user, storeProfile] = await reads
  if (tokens && user) dispatch(setCredentials({ user, tokens, store: storeProfile }))
}
