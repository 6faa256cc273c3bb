// Which autosave a store has, apart from the autosave's own code: start-up (the app lock's sign-out) finds
// the one the signed-in tree built without loading it.
import type { AppStore } from '@/core/state'

import type { DraftAutosave } from './draftAutosave'

export type AutosaveStore = Pick<AppStore, 'dispatch' | 'getState' | 'subscribe'>

const autosaves = new WeakMap<AutosaveStore, DraftAutosave>()

export function registerDraftAutosave(store: AutosaveStore, autosave: DraftAutosave): void {
  autosaves.set(store, autosave)
}

/** The store's autosave if the signed-in tree has built it, else null (nothing can be waiting then). */
export function existingDraftAutosave(store: AutosaveStore): DraftAutosave | null {
  return autosaves.get(store) ?? null
}
