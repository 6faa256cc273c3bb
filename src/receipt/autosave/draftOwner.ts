// Who typed a change: it is sent only in a session of this worker, at this store.
import { numberOr } from '@/core/guards'
import type { RootState } from '@/core/state'

/** The worker and store a change belongs to; plain data, so that it can be kept with the change. */
export type DraftOwner = { userId: number; storeId: number | null }

/** The worker signed in now, as an owner; null when nobody is. */
export function signedInOwner(state: RootState): DraftOwner | null {
  const { isAuthenticated, user, store } = state.auth
  const userId = numberOr(user?.id, null)
  if (!isAuthenticated || userId === null) return null
  return { userId, storeId: numberOr(store?.id, null) }
}

/** The same worker at the same store; a store not known on one side does not tell them apart. */
export function isSameOwner(owner: DraftOwner, other: DraftOwner | null): boolean {
  if (!other || other.userId !== owner.userId) return false
  return owner.storeId === null || other.storeId === null || owner.storeId === other.storeId
}
