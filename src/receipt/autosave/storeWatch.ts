// What the autosave follows in the state store and the app's state: the list of drafts read, a worker
// signing in again, the connection coming back, the app returning to the foreground.
import { selectIsOnline } from '@/core/uiSlice'
import { onAppForeground } from '@/platform/appState'

import type { AutosaveStore } from './autosaveRegistry'
import { isSameOwner, signedInOwner } from './draftOwner'

type Handlers = { onListRead: () => void; onOwnerBack: () => void; onConnectionBack: () => void }

/** Calls the handlers as things change; answers the unsubscribe. */
export function watchStore(store: AutosaveStore, handlers: Handlers): () => void {
  let wasOnline = selectIsOnline(store.getState())
  let owner = signedInOwner(store.getState())
  let listed = store.getState().drafts.drafts
  const unsubscribe = store.subscribe(() => {
    const state = store.getState()
    if (state.drafts.drafts !== listed) {
      listed = state.drafts.drafts
      if (state.drafts.listOutcome === 'read') handlers.onListRead()
    }
    const nowOwner = signedInOwner(state)
    const isOwnerBack = nowOwner !== null && !isSameOwner(nowOwner, owner)
    owner = nowOwner
    if (isOwnerBack) handlers.onOwnerBack()
    const isOnline = selectIsOnline(state)
    if (isOnline && !wasOnline) handlers.onConnectionBack()
    wasOnline = isOnline
  })
  const stopForeground = onAppForeground(handlers.onConnectionBack)
  return () => {
    unsubscribe()
    stopForeground()
  }
}
