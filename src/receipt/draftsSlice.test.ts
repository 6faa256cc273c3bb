import { setCredentials } from '@/session/authSlice'

import {
  draftCreated,
  draftRemoved,
  draftsReducer,
  fetchDrafts,
  initialDraftsState,
  setActiveDraft,
  setSaveStatus,
  updateDraftLocally,
  type DraftsState,
} from './draftsSlice'
import { readDraftPage } from './readDraft'
import type { Draft } from './records'

function draft(fields: Partial<Draft> & { id: number }): Draft {
  return { category: null, items: [], cash_compensation: '0', ...fields }
}

function stateWith(fields: Partial<DraftsState>): DraftsState {
  return { ...initialDraftsState, ...fields }
}

const ids = (state: DraftsState): number[] => state.drafts.map((d) => d.id)

describe('draftsReducer', () => {
  it('narrows what the views read of each draft and drops entries without an id', () => {
    const answer = [
      null,
      { category: 1 },
      {
        id: 7,
        category: '1',
        category_name: 42,
        items: [null, { name: 5, price: { x: 1 }, quantity: 2, item_category_id: 'a' }],
        cash_compensation: null,
        subtotal: [],
        server_timestamp: 3,
      },
    ]
    const state = draftsReducer(
      initialDraftsState,
      fetchDrafts.fulfilled(readDraftPage(answer)?.drafts ?? [], 'r1', undefined),
    )
    expect(state.drafts).toEqual([
      {
        id: 7,
        category: null,
        category_name: '',
        items: [{ name: '', price: '', quantity: 2, item_category_id: null, item_category_name: null }],
        cash_compensation: '',
        subtotal: undefined,
        server_timestamp: '',
      },
    ])
  })

  it.each([
    ['a plain list', [draft({ id: 1 }), draft({ id: 2 })], [1, 2]],
    ['a page record', { results: [draft({ id: 3 })], next: null }, [3]],
    ['a list with garbage in it', [draft({ id: 4 }), null, 'x', { name: 'no id' }], [4]],
  ])('fills the list from %s', (_case, answer, expected) => {
    const pending = draftsReducer(stateWith({ error: 'old' }), fetchDrafts.pending('r1'))
    expect(pending).toMatchObject({ isLoading: true, error: null })
    const state = draftsReducer(pending, fetchDrafts.fulfilled(readDraftPage(answer)?.drafts ?? [], 'r1'))
    expect(ids(state)).toEqual(expected)
    expect(state.isLoading).toBe(false)
  })

  it('keeps known save statuses and the active draft through a fetch', () => {
    const before = stateWith({ drafts: [draft({ id: 1 })], activeDraftId: 9, saveStatus: { 1: 'error' } })
    const state = draftsReducer(before, fetchDrafts.fulfilled([draft({ id: 1 }), draft({ id: 2 })], 'r1'))
    expect(state.saveStatus).toEqual({ 1: 'error', 2: 'saved' })
    expect(state.activeDraftId).toBe(9)
  })

  it('keeps the list and records the message when a fetch fails', () => {
    const before = stateWith({ drafts: [draft({ id: 1 })], isLoading: true })
    const state = draftsReducer(before, fetchDrafts.rejected(new Error('Network Error'), 'r1'))
    expect(state).toMatchObject({ isLoading: false, error: 'Network Error' })
    expect(ids(state)).toEqual([1])
    expect(draftsReducer(before, fetchDrafts.rejected(new Error(''), 'r1')).error).toBe(
      'Failed to fetch drafts',
    )
  })

  it('puts a created draft first, active and saved', () => {
    const before = stateWith({ drafts: [draft({ id: 1 }), draft({ id: 2 })], activeDraftId: 2 })
    const state = draftsReducer(before, draftCreated({ draft: draft({ id: 3 }), userId: 1 }))
    expect(ids(state)).toEqual([3, 1, 2])
    expect(state.activeDraftId).toBe(3)
    expect(state.saveStatus[3]).toBe('saved')
  })

  it.each([
    ['the active draft', [1, 2, 3], 1, 1, 2],
    ['another draft', [1, 2, 3], 3, 1, 3],
    ['the last draft', [1], 1, 1, null],
  ])('deleting %s leaves the right draft active', (_case, present, active, deleted, nowActive) => {
    const before = stateWith({
      drafts: present.map((id) => draft({ id })),
      activeDraftId: active,
      saveStatus: { [deleted]: 'error' },
    })
    const state = draftsReducer(before, draftRemoved({ id: deleted }))
    expect(ids(state)).toEqual(present.filter((id) => id !== deleted))
    expect(state.saveStatus[deleted]).toBeUndefined()
    expect(state.activeDraftId).toBe(nowActive)
  })

  it('merges an update answer into its draft and ignores one for a draft no longer listed', () => {
    const before = stateWith({ drafts: [draft({ id: 1, subtotal: '0', note: 'phone_only' })] })
    const answer = draft({ id: 1, subtotal: '25.00' })
    const merged = draftsReducer(before, updateDraftLocally(answer))
    expect(merged.drafts[0]).toMatchObject({ subtotal: '25.00', note: 'phone_only' })
    const stray = draftsReducer(before, updateDraftLocally(draft({ id: 5 })))
    expect(stray).toEqual(before)
  })

  it.each([
    ['the active draft', 2, null, true],
    ['another draft', 1, 2, false],
  ])(
    'removes a submitted draft, %s, and wants a fresh one only for the active',
    (_case, id, active, fresh) => {
      const before = stateWith({ drafts: [draft({ id: 1 }), draft({ id: 2 })], activeDraftId: 2 })
      const state = draftsReducer(before, draftRemoved({ id, isSubmitted: true }))
      expect(ids(state)).toEqual([1, 2].filter((known) => known !== id))
      expect(state).toMatchObject({ activeDraftId: active, isFreshDraftWanted: fresh })
    },
  )

  it.each([
    ['the worker who fetched them', 1, [1, 2], 2],
    ['another worker', 2, [], null],
  ])('keeps the drafts held when %s signs in, else clears them', (_case, userId, kept, active) => {
    let state = draftsReducer(
      initialDraftsState,
      fetchDrafts.fulfilled([draft({ id: 1 }), draft({ id: 2 })], 'r1', undefined, { userId: 1 }),
    )
    state = draftsReducer(state, setActiveDraft(2))
    state = draftsReducer(state, setSaveStatus({ id: 2, status: 'error' }))
    const tokens = { access: 'a', refresh: 'r' }
    state = draftsReducer(state, setCredentials({ user: { id: userId, username: `w${userId}` }, tokens }))
    expect(ids(state)).toEqual(kept)
    expect(state.activeDraftId).toBe(active)
    expect(state.saveStatus[2]).toBe(active === null ? undefined : 'error')
  })

  it('applies the plain actions', () => {
    let state = stateWith({ drafts: [draft({ id: 1 }), draft({ id: 2 })] })
    state = draftsReducer(state, setActiveDraft(42))
    expect(state.activeDraftId).toBe(42)
    state = draftsReducer(state, setSaveStatus({ id: 2, status: 'saving' }))
    state = draftsReducer(state, updateDraftLocally({ id: 2, category: 4 }))
    state = draftsReducer(state, updateDraftLocally({ id: 9, category: 4 }))
    expect(state.drafts[1]).toMatchObject({ id: 2, category: 4 })
  })
})
