import { logout } from '@/app/authSlice'
import type { AppDispatch } from '@/app/store'
import { clearSession } from '@/session/sessionStorage'

/**
 * Ends the session on this phone: tokens, user and store profile, then `logout`. Completes even when
 * a clearing step fails, so the next person at a shared phone never inherits the session. The server
 * is not told; drafts, settings, language and push token stay.
 */
export async function signOut(dispatch: AppDispatch): Promise<void> {
  await clearSession()
  dispatch(logout())
}
