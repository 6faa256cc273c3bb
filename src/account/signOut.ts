import { logout } from '@/session/authSlice'
import type { AppStore } from '@/core/state'
import type { DraftAutosave } from '@/receipt/autosave/draftAutosave'
import { discardKeptItemCategories } from '@/receipt/pickers/keptItemCategories'
import { discardKeptItemNames } from '@/receipt/rows/keptItemNames'
import { clearSession } from '@/session/sessionStorage'

/** How long a draft save still under way may hold up a sign-out; the sign-out follows either way. */
export const SIGN_OUT_SAVE_WAIT_MS = 5000

type SessionStore = Pick<AppStore, 'dispatch' | 'getState' | 'subscribe'>

/**
 * What to do with drafts still not on the server once the sign-out has tried to send them: keep them on the
 * phone for this worker's next sign-in here, discard them, or stay signed in.
 */
export type UnsentChoice = 'keep' | 'discard' | 'cancel'

/** What the question is told: `isKeptOnPhone` false when the phone refused to store it (memory only). */
export type UnsentFacts = { isKeptOnPhone: boolean }

/** What the phone keeps of the store for offline work: its item names, item categories and item modes. */
async function discardKeptForOffline(store: SessionStore): Promise<void> {
  const profile = store.getState().auth.store
  if (!profile) return
  const categoryIds = (profile.categories ?? []).map((category) => category.id)
  await Promise.all([
    discardKeptItemNames(profile.id).catch(() => undefined),
    discardKeptItemCategories(profile.id, categoryIds),
  ])
}

/**
 * Ends the session on this phone: first the worker's draft changes not yet saved are sent, in the session
 * they were made in (waiting at most `SIGN_OUT_SAVE_WAIT_MS`), then tokens, user and store profile, then
 * `logout`. Completes even when a step fails, so the next person at a shared phone never inherits the
 * session. A change still not on the server waits for this worker's next sign-in; nobody else's session
 * sends it. The server is not told; drafts, settings, language and push token stay.
 * `autosave`: the store's, which holds what is not on the server yet (null when none was built: nothing
 * waits). With `decideUnsent`, the worker is asked first when something would stay unsent (see `UnsentChoice`);
 * answers whether the worker was signed out.
 */
export async function signOut(
  store: SessionStore,
  autosave: DraftAutosave | null,
  decideUnsent?: (facts: UnsentFacts) => Promise<UnsentChoice>,
): Promise<boolean> {
  try {
    await autosave?.sendAllNow(SIGN_OUT_SAVE_WAIT_MS)
  } catch {
    // A save that cannot be sent stays with its draft; it does not keep the worker signed in.
  }
  if (autosave && decideUnsent && autosave.unsentCount() > 0) {
    const choice = await decideUnsent({ isKeptOnPhone: !autosave.isKeepFailing() })
    if (choice === 'cancel') return false
    if (choice === 'discard') {
      await autosave.discardUnsent().catch(() => undefined)
      await discardKeptForOffline(store)
    }
  }
  await clearSession()
  store.dispatch(logout())
  return true
}
