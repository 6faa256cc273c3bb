import { useEffect, useRef } from 'react'
import { useStore } from 'react-redux'

import { useAppDispatch, useAppSelector, type RootState } from '@/core/state'
import { selectIsOnline } from '@/core/uiSlice'

import { useDraftAutosave } from './autosave/draftAutosaveContext'
import {
  fetchDrafts,
  selectActiveDraftId,
  selectDrafts,
  selectDraftsLoading,
  selectIsFreshDraftWanted,
  selectListOutcome,
  setActiveDraft,
} from './draftsSlice'

/**
 * Keeps a draft active while the receipt screen is shown: the first (newest) open one, or a new one when
 * the store has none or the active one was just submitted. A draft is made only once the open drafts are
 * known: until the list has been read the screen waits for it (asking for it when nobody has). Offline, or
 * when the list cannot be read, the new draft is the phone's own and provisional: it reaches the server only
 * once something is typed into it, and gives way to the open drafts once they can be read. A failed
 * creation is tried again only when the number of drafts, the store or the list's outcome changes.
 */
export function useActiveDraftChoice(): void {
  const dispatch = useAppDispatch()
  const appStore = useStore<RootState>()
  const autosave = useDraftAutosave()
  const storeProfile = useAppSelector((state) => state.auth.store)
  const activeDraftId = useAppSelector(selectActiveDraftId)
  const draftCount = useAppSelector((state) => selectDrafts(state).length)
  const isFreshDraftWanted = useAppSelector(selectIsFreshDraftWanted)
  const listOutcome = useAppSelector(selectListOutcome)
  const isListLoading = useAppSelector(selectDraftsLoading)
  const isOnline = useAppSelector(selectIsOnline)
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
    if (storeId === null || isCreatingDraft.current) return
    // A reload with drafts open opens the newest of them: none is made before the list is known.
    if (!isFreshDraftWanted && listOutcome === null && isOnline) {
      // A failed background fetch leaves the list as it was; the outcome brings this effect back.
      if (!isListLoading) void dispatch(fetchDrafts())
      return
    }
    isCreatingDraft.current = true
    // Drafts kept on the phone from an earlier run come back first: one of them may be the draft to show.
    void autosave
      .whenRestored()
      .then(() => {
        const state = appStore.getState()
        if (selectActiveDraftId(state) !== null) return
        const isFresh = selectIsFreshDraftWanted(state)
        if (selectDrafts(state).length > 0 && !isFresh) return
        const isListUnknown = !isFresh && selectListOutcome(state) !== 'read'
        return autosave.startDraft(storeId, { isProvisional: isListUnknown })
      })
      .finally(() => {
        isCreatingDraft.current = false
      })
  }, [
    activeDraftId,
    storeId,
    draftCount,
    isFreshDraftWanted,
    listOutcome,
    isListLoading,
    isOnline,
    appStore,
    autosave,
    dispatch,
  ])
}
