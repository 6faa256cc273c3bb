import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit'

import { setCredentials } from '@/session/authSlice'
import { nonEmptyText, numberOr } from '@/core/guards'
import type { RootState } from '@/core/state'
import { apiErrorBody } from '@/session/apiErrors'

import { listDrafts } from './draftApi'
import type { Draft, SaveStatus } from './records'

export type DraftsState = {
  drafts: Draft[]
  activeDraftId: number | null
  saveStatus: Record<number, SaveStatus>
  isLoading: boolean
  error: string | null
  /** The worker whose session the list came from; null until a fetch or a creation has filled it. */
  userId: number | null
  /** The active draft was just submitted: the receipt screen starts a fresh one rather than another open one. */
  isFreshDraftWanted: boolean
  /**
   * How the last fetch of the list ended for the worker signed in: "read" (the open drafts are known),
   * "failed" (no answer, a refusal, or an answer that could not be read), null before any.
   */
  listOutcome: 'read' | 'failed' | null
}

export const initialDraftsState: DraftsState = {
  drafts: [],
  activeDraftId: null,
  saveStatus: {},
  isLoading: false,
  error: null,
  userId: null,
  isFreshDraftWanted: false,
  listOutcome: null,
}

/** What a failed `updateDraft` hands its caller. */
export type DraftUpdateFailure = { msg: string; code?: string; error: unknown }

/** The failure value of a refused or unanswered draft update, for the autosave's callers. */
export function updateFailure(error: unknown): DraftUpdateFailure {
  const body = apiErrorBody(error)
  const ownMessage = error instanceof Error ? error.message : undefined
  const failure: DraftUpdateFailure = {
    msg:
      nonEmptyText(body.error) ??
      nonEmptyText(body.detail) ??
      nonEmptyText(ownMessage) ??
      'Failed to update draft',
    code: typeof body.code === 'string' ? body.code : undefined,
    error: undefined,
  }
  // The caller gets the error itself, but it stays out of the store's serialisability check: no reducer keeps it.
  Object.defineProperty(failure, 'error', { value: error, enumerable: false })
  return failure
}

/** Which worker an answer was asked for. */
type WorkerMeta = { userId: number | null }

function signedInUserId(state: RootState): number | null {
  return state.auth.isAuthenticated ? numberOr(state.auth.user?.id, null) : null
}

/** Answers `ask()` for the worker signed in when it started; fails when the session has changed since. */
async function forSameWorker<T>(
  getState: () => RootState,
  ask: () => Promise<T>,
): Promise<{ answer: T; meta: WorkerMeta }> {
  const userId = signedInUserId(getState())
  const answer = await ask()
  // Signed out, or another worker signed in, while the answer was on its way: it is not the next one's.
  if (signedInUserId(getState()) !== userId) throw new Error('The session changed before the answer came')
  return { answer, meta: { userId } }
}

type WorkerThunkConfig = { state: RootState; fulfilledMeta: WorkerMeta }

export const fetchDrafts = createAsyncThunk<Draft[], void, WorkerThunkConfig>(
  'drafts/fetchAll',
  async (_arg, { getState, fulfillWithValue }) => {
    const { answer, meta } = await forSameWorker(getState, () => listDrafts())
    return fulfillWithValue(answer, meta)
  },
)

/** A draft made on this phone only, not yet on the server: its id is negative, so no server id is taken. */
export function isLocalDraftId(id: number): boolean {
  return id < 0
}

const draftsSlice = createSlice({
  name: 'drafts',
  initialState: initialDraftsState,
  reducers: {
    setActiveDraft(state, action: PayloadAction<number | null>) {
      state.activeDraftId = action.payload
    },
    setSaveStatus(state, action: PayloadAction<{ id: number; status: SaveStatus }>) {
      state.saveStatus[action.payload.id] = action.payload.status
    },
    updateDraftLocally(state, action: PayloadAction<Partial<Draft> & { id: number }>) {
      const index = state.drafts.findIndex((draft) => draft.id === action.payload.id)
      if (index >= 0) state.drafts[index] = { ...state.drafts[index], ...action.payload }
    },
    /** A draft made on this phone (no connection, or the server's answer lost): first, active, kept. */
    addLocalDraft(state, action: PayloadAction<{ draft: Draft; userId: number }>) {
      const { draft, userId } = action.payload
      if (state.userId !== null && state.userId !== userId) return
      state.drafts = [draft, ...state.drafts.filter((known) => known.id !== draft.id)]
      state.activeDraftId = draft.id
      state.saveStatus[draft.id] = 'phone_only'
      state.userId = userId
      state.isFreshDraftWanted = false
    },
    /**
     * The server has made the phone's draft `localId`: the draft takes the server's id in place, keeping
     * what the phone shows of it until the saves that follow have answered.
     */
    localDraftCreated(state, action: PayloadAction<{ localId: number; draft: Draft }>) {
      const { localId, draft } = action.payload
      const index = state.drafts.findIndex((known) => known.id === localId)
      if (index < 0) return
      const local = state.drafts[index]
      const shown = {
        category: local.category,
        category_name: local.category_name,
        items: local.items,
        cash_compensation: local.cash_compensation,
        subtotal: local.subtotal,
      }
      state.drafts[index] = { ...draft, ...shown, id: draft.id, local_id: localId }
      state.drafts = state.drafts.filter((known, position) => known.id !== draft.id || position === index)
      const status = state.saveStatus[localId]
      delete state.saveStatus[localId]
      if (status) state.saveStatus[draft.id] = status
      if (state.activeDraftId === localId) state.activeDraftId = draft.id
    },
    /** Drafts kept on the phone for the worker signed in, back after a restart or a sign-in: shown as kept. */
    keptDraftsRestored(state, action: PayloadAction<{ drafts: Draft[]; userId: number }>) {
      const { drafts, userId } = action.payload
      if (state.userId !== null && state.userId !== userId) return
      const known = new Set(state.drafts.map((draft) => draft.id))
      const added = drafts.filter((draft) => !known.has(draft.id))
      state.drafts = [
        ...added.filter((d) => isLocalDraftId(d.id)),
        ...state.drafts,
        ...added.filter((d) => !isLocalDraftId(d.id)),
      ]
      for (const draft of added) state.saveStatus[draft.id] = 'phone_only'
      state.userId = userId
    },
    /** The phone's drafts given up (the worker chose so when signing out). */
    localDraftsDiscarded(state) {
      for (const draft of state.drafts) if (isLocalDraftId(draft.id)) delete state.saveStatus[draft.id]
      state.drafts = state.drafts.filter((draft) => !isLocalDraftId(draft.id))
      if (state.activeDraftId !== null && isLocalDraftId(state.activeDraftId)) state.activeDraftId = null
    },
    /** The server made a draft for the worker: first in the list, active, saved. */
    draftCreated(state, action: PayloadAction<{ draft: Draft; userId: number }>) {
      const { draft, userId } = action.payload
      state.drafts = [draft, ...state.drafts.filter((known) => known.id !== draft.id)]
      state.activeDraftId = draft.id
      state.saveStatus[draft.id] = 'saved'
      state.userId = userId
      state.isFreshDraftWanted = false
    },
    /**
     * A draft leaves the list: deleted (on the server, or on the phone before the server had it), or
     * submitted as a receipt. A deleted active draft gives way to the first remaining one. A submitted one
     * alone leaves, so a change still waiting on another open draft keeps its draft, and a worker who
     * meanwhile switched to another draft stays on it; when it was the active one, the receipt screen
     * starts a fresh draft for the next basket.
     */
    draftRemoved(state, action: PayloadAction<{ id: number; isSubmitted?: boolean }>) {
      const { id, isSubmitted = false } = action.payload
      const wasActive = state.activeDraftId === id
      state.drafts = state.drafts.filter((draft) => draft.id !== id)
      delete state.saveStatus[id]
      if (!wasActive) return
      state.activeDraftId = isSubmitted ? null : (state.drafts[0]?.id ?? null)
      if (isSubmitted) state.isFreshDraftWanted = true
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(setCredentials, (state, action) => {
        // Another worker at the same phone: the drafts held are the last one's (perhaps of another store),
        // not theirs to see or type into. Their own come with their first fetch.
        if (state.userId === null || state.userId === numberOr(action.payload.user.id, null)) return
        state.drafts = []
        state.activeDraftId = null
        state.saveStatus = {}
        state.error = null
        state.userId = null
        state.listOutcome = null
      })
      .addCase(fetchDrafts.pending, (state) => {
        state.isLoading = true
        state.error = null
      })
      .addCase(fetchDrafts.fulfilled, (state, action) => {
        state.isLoading = false
        state.listOutcome = 'read'
        // The phone's own drafts stay, first; a server draft one of them is already becoming is not shown twice.
        const local =
          state.userId === action.meta.userId ? state.drafts.filter((d) => isLocalDraftId(d.id)) : []
        const refs = new Set(local.map((draft) => draft.client_ref).filter(Boolean))
        state.drafts = [
          ...local,
          ...action.payload.filter((draft) => !draft.client_ref || !refs.has(draft.client_ref)),
        ]
        state.userId = action.meta.userId ?? state.userId
        // Statuses already known (an "error" above all) survive a refresh.
        for (const draft of state.drafts) {
          if (!state.saveStatus[draft.id]) state.saveStatus[draft.id] = 'saved'
        }
      })
      .addCase(fetchDrafts.rejected, (state, action) => {
        state.isLoading = false
        state.listOutcome = 'failed'
        state.error = action.error.message || 'Failed to fetch drafts'
      })
  },
})

export const {
  addLocalDraft,
  localDraftCreated,
  keptDraftsRestored,
  localDraftsDiscarded,
  draftCreated,
  draftRemoved,
  setActiveDraft,
  setSaveStatus,
  updateDraftLocally,
} = draftsSlice.actions
export const draftsReducer = draftsSlice.reducer

export const selectDrafts = (state: RootState): Draft[] => state.drafts.drafts
export const selectActiveDraftId = (state: RootState): number | null => state.drafts.activeDraftId
export const selectSaveStatuses = (state: RootState): Record<number, SaveStatus> => state.drafts.saveStatus
export const selectDraftsLoading = (state: RootState): boolean => state.drafts.isLoading
export const selectIsFreshDraftWanted = (state: RootState): boolean => state.drafts.isFreshDraftWanted
export const selectListOutcome = (state: RootState): DraftsState['listOutcome'] => state.drafts.listOutcome
export const selectActiveSaveStatus = (state: RootState): SaveStatus | undefined => {
  const id = state.drafts.activeDraftId
  return id === null ? undefined : state.drafts.saveStatus[id]
}

declare module '@/core/state' {
  interface RootState {
    drafts: DraftsState
  }
}
