import { useEffect, useRef, useState, type ReactNode } from 'react'
import { useStore } from 'react-redux'

import { useAppDispatch, useAppSelector, type RootState } from '@/core/state'
import { selectIsOnline } from '@/core/uiSlice'
import { onAppForeground } from '@/platform/appState'
import { draftAutosaveFor } from '@/receipt/autosave/draftAutosave'
import { DraftAutosaveContext } from '@/receipt/autosave/draftAutosaveContext'
import { resendDelayMs } from '@/receipt/autosave/saveQueue'
import { fetchDrafts, selectDraftsLoading, selectListOutcome } from '@/receipt/draftsSlice'

/**
 * The drafts' app-wide work while a worker is signed in: builds the store's autosave and hands it down,
 * and keeps the drafts fetched: at sign-in and on each return to the foreground; a list that could not be
 * had (no answer, or none that could be read) again once the connection is back, and after a growing
 * pause. A failed background fetch leaves the list as it was; the slice records the message.
 */
export function DraftWork({ children }: { children: ReactNode }): React.JSX.Element {
  const dispatch = useAppDispatch()
  const appStore = useStore<RootState>()
  // Built when a screen first asks for it, else once the tree's first frame is drawn (not while it is
  // made: "Login" shows the tabs without that work). What the worker's earlier runs kept on the phone
  // comes back with the autosave, and goes out.
  const [getAutosave] = useState(() => () => draftAutosaveFor(appStore))
  const isOnline = useAppSelector(selectIsOnline)
  const listOutcome = useAppSelector(selectListOutcome)
  const isListLoading = useAppSelector(selectDraftsLoading)
  const failedLists = useRef(0)

  useEffect(() => {
    getAutosave()
  }, [getAutosave])

  useEffect(() => {
    // The receipt screen may have asked already, as it waits for the list before choosing a draft.
    if (!selectDraftsLoading(appStore.getState())) void dispatch(fetchDrafts())
    return onAppForeground(() => void dispatch(fetchDrafts()))
  }, [appStore, dispatch])

  useEffect(() => {
    const state = appStore.getState()
    if (!isOnline || selectListOutcome(state) !== 'failed' || selectDraftsLoading(state)) return
    void dispatch(fetchDrafts())
  }, [isOnline, appStore, dispatch])

  useEffect(() => {
    if (listOutcome !== 'failed') {
      failedLists.current = 0
      return
    }
    if (isListLoading) return
    failedLists.current += 1
    const timer = setTimeout(() => void dispatch(fetchDrafts()), resendDelayMs(failedLists.current))
    return () => clearTimeout(timer)
  }, [listOutcome, isListLoading, dispatch])

  return <DraftAutosaveContext.Provider value={getAutosave}>{children}</DraftAutosaveContext.Provider>
}
