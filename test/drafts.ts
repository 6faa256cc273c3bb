// A draft made as the app makes one: through the store's autosave, on the server when it answers.
import type { AppStore } from '@/core/state'
import { draftAutosaveFor } from '@/receipt/autosave/draftAutosave'

/** Makes a draft on the server for the worker signed in, active at once; answers its id. */
export async function startedDraft(store: AppStore, storeId: number): Promise<number> {
  await draftAutosaveFor(store).startDraft(storeId)
  const id = store.getState().drafts.activeDraftId
  if (id === null || id < 0) throw new Error('No draft was made on the server')
  return id
}
