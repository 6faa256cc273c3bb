import { useEffect, useRef } from 'react'

import { useAppDispatch, useAppSelector } from '@/core/state'

import { selectDrafts, setActiveDraft } from './draftsSlice'

/**
 * The receipt screen opened for one draft (its address, a reload there, the scanner's address): that
 * draft becomes the active one as soon as it is among the open drafts. Once per address, so the choice
 * the worker makes afterwards stands; an id that names no open draft leaves the usual choice.
 */
export function useAddressedDraft(draftId: number | undefined): void {
  const dispatch = useAppDispatch()
  const isOpen = useAppSelector(
    (state) => draftId !== undefined && selectDrafts(state).some((draft) => draft.id === draftId),
  )
  const applied = useRef<number | undefined>(undefined)

  useEffect(() => {
    if (draftId === undefined || !isOpen || applied.current === draftId) return
    applied.current = draftId
    dispatch(setActiveDraft(draftId))
  }, [draftId, isOpen, dispatch])
}
