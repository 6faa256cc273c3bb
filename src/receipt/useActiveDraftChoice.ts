import { useEffect, useRef } from 'react'
import { useStore } from 'react-redux'

import { useAppDispatch, useAppSelector, type RootState } from '@/core/state'

import { createDraft, selectActiveDraftId, selectDrafts, setActiveDraft } from './draftsSlice'

/**
 * Keeps a draft active while the receipt screen is shown: the first open one, or a new one when the store
 * has none. It does not wait for the switcher's first fetch; a failed creation is tried again only when the
 * number of drafts or the store changes.
 */
export function useActiveDraftChoice(): void {
  const dispatch = useAppDispatch()
  const appStore = useStore<RootState>()
  const storeProfile = useAppSelector((state) => state.auth.store)
  const activeDraftId = useAppSelector(selectActiveDraftId)
  const draftCount = useAppSelector((state) => selectDrafts(state).length)
  const isCreatingDraft = useRef(false)
  const storeId = typeof storeProfile?.id === 'number' ? storeProfile.id : null

  useEffect(() => {
    if (activeDraftId !== null) return
    const first = selectDrafts(appStore.getState())[0]
    if (first) {
      dispatch(setActiveDraft(first.id))
      return
    }
    // One creation at a time: the answer makes the new draft active.
    if (storeId === null || isCreatingDraft.current) return
    isCreatingDraft.current = true
    void dispatch(createDraft(storeId)).finally(() => {
      isCreatingDraft.current = false
    })
  }, [activeDraftId, storeId, draftCount, appStore, dispatch])
}
