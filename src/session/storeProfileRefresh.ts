import type { AppDispatch, RootState } from '@/core/state'

import { setStore } from './authSlice'
import { getStoreProfileRemote } from './endpoints'
import { readStoreProfile } from './records'
import { setStoreProfile } from './sessionStorage'

/**
 * Asks for the store profile again (the connection is back after a start without one) and keeps it in
 * the store and on the phone. Background work: a failure keeps the profile held; an answer that comes
 * after the worker has changed is dropped. A refused session ends through the clients as always.
 */
export async function refreshStoreProfile(dispatch: AppDispatch, getState: () => RootState): Promise<void> {
  const userId = getState().auth.user?.id
  try {
    const profile = readStoreProfile(await getStoreProfileRemote())
    const { isAuthenticated, user } = getState().auth
    if (!isAuthenticated || user?.id !== userId) return
    dispatch(setStore(profile))
    await setStoreProfile(profile)
  } catch {
    // Kept as it was; the next return of the connection asks again.
  }
}
