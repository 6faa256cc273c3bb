import { useEffect, useRef } from 'react'
import { useStore } from 'react-redux'

import { useAppDispatch, useAppSelector, type RootState } from '@/core/state'

import { draftAutosaveFor, startNewDraft } from './draftAutosave'
import { selectActiveDraftId, selectDrafts, selectIsFreshDraftWanted, setActiveDraft } from './draftsSlice'

/**
 * Keeps a draft active while the receipt screen is shown: the first open one, or a new one when the store
 * has none or the active one was just submitted. It does not wait for the switcher's first fetch; a failed creation is tried again only when the
 * number of drafts or the store changes.
 */
export function useActiveDraftChoice(): void {
  const dispatch = useAppDispatch()
  const appStore = useStore<RootState>()
  const storeProfile = useAppSelector((state) => state.auth.store)
  const activeDraftId = useAppSelector(selectActiveDraftId)
  const draftCount = useAppSelector((state) => selectDrafts(state).length)
  const isFreshDraftWanted = useAppSelector(selectIsFreshDraftWanted)
  const isCreatingDraft = useRef(false)
  const storeId = typeof storeProfile?.id === 'number' ? storeProfile.id : null

  useEffect(() => {
    if (activeDraftId !== null) return
    const first = selectDrafts(appStore.getState())[0]
    // Right after a submission the next basket gets a draft of its own, not another customer's open one.
    if (first && !isFreshDraftWanted) {
      dispatch(setActiveDraft(first.id))
      return
    }
    // One creation at a time: the answer makes the new draft active.
    if (storeId === null || isCreatingDraft.current) return
    isCreatingDraft.current = true
    const autosave = draftAutosaveFor(appStore)
    // Drafts kept on the phone from an earlier run come back first: one of them may be the draft to show.
    void autosave
      .whenRestored()
      .then(() => {
        const state = appStore.getState()
        if (selectActiveDraftId(state) !== null) return
        if (selectDrafts(state).length > 0 && !selectIsFreshDraftWanted(state)) return
        // Offline, the draft is the phone's own until the server can make it.
        return startNewDraft(appStore, storeId)
      })
      .finally(() => {
        isCreatingDraft.current = false
      })
  }, [activeDraftId, storeId, draftCount, isFreshDraftWanted, appStore, dispatch])
}
