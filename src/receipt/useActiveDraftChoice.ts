import { useEffect, useRef } from 'react'
import { useStore } from 'react-redux'

import { useAppDispatch, useAppSelector, type RootState } from '@/core/state'

import { startNewDraft } from './draftAutosave'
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
    // Offline, the draft is the phone's own until the server can make it.
    void startNewDraft(appStore, storeId).finally(() => {
      isCreatingDraft.current = false
    })
  }, [activeDraftId, storeId, draftCount, isFreshDraftWanted, appStore, dispatch])
}
