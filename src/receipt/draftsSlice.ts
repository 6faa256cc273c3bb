import { createSlice, type PayloadAction } from '@reduxjs/toolkit'

import type { RootState } from '@/app/store'

import type { Draft, SaveStatus } from './records'

export type DraftsState = {
  drafts: Draft[]
  activeDraftId: number | null
  saveStatus: Record<number, SaveStatus>
  loading: boolean
  error: string | null
}

export const initialDraftsState: DraftsState = {
  drafts: [],
  activeDraftId: null,
  saveStatus: {},
  loading: false,
  error: null,
}

const draftsSlice = createSlice({
  name: 'drafts',
  initialState: initialDraftsState,
  reducers: {
    setActiveDraft(state, action: PayloadAction<number | null>) {
      state.activeDraftId = action.payload
    },
  },
})

export const { setActiveDraft } = draftsSlice.actions
export const draftsReducer = draftsSlice.reducer
export const selectDrafts = (state: RootState): Draft[] => state.drafts.drafts
export const selectActiveDraftId = (state: RootState): number | null => state.drafts.activeDraftId
