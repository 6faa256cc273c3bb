import { act, renderHook } from '@testing-library/react-native'
import type { ReactNode } from 'react'
import { Provider } from 'react-redux'

import { setCredentials } from '@/session/authSlice'
import { createAppStore } from '@/app/store'
import type { AppStore } from '@/core/state'
import { setApiLogSink } from '@/session/apiClient'
import { getStoreProfile } from '@/account/accountApi'
import { setTokens } from '@/session/sessionStorage'
import { settleAppRequests } from '@test/appRequests'
import {
  addFault,
  loggedRequests,
  SEED_ACCOUNTS,
  signInDirectly,
  type FaultSpec,
  type LoggedRequest,
} from '@test/sandbox'
import { eventually } from '@test/eventually'
import { sandboxPerTest } from '@test/sandboxPerTest'

import { computeTotals } from '@/receipt/totals/receiptTotals'

import { setOnlineStatus } from '@/core/uiSlice'

import { fetchDrafts, setActiveDraft } from './draftsSlice'
import { blankItemRow } from './itemRows'
import { rowNeeds, UNKNOWN_ITEM_MODE } from './itemsForSave'
import { useFormSelection } from './formFeed'
import type { Draft } from './records'
import { useReceiptForm } from './useReceiptForm'
import { draftAutosaveFor } from './autosave/draftAutosave'
import { DraftAutosaveContext } from './autosave/draftAutosaveContext'

jest.setTimeout(20000)
jest.mock('@/platform/secureStore')

// Store 1: Groceries (1) in "both", Medicine (2) in "name_only", Clothes (3) in "category_only".
const MEDICINE = 2
const CLOTHES = 3

const sandbox = sandboxPerTest()
beforeAll(() => setApiLogSink(null))

let tokens: { access: string; refresh: string }
let store: AppStore

/** Lets real I/O run, without moving a fake clock, until the check passes; updates land inside act. */
function eventuallyInAct(check: () => void | Promise<void>, timeoutMs = 5000): Promise<void> {
  return act(() => eventually(check, timeoutMs))
}

/** A draft of the worker's store, filled in on the server directly, and made the active one. */
async function activeDraft(changes: Record<string, unknown>, storeId = 1): Promise<Draft> {
  const headers = { Authorization: `Bearer ${tokens.access}`, 'Content-Type': 'application/json' }
  const base = `${sandbox.url}/api/store/drafts/`
  const created = (await (
    await fetch(base, { method: 'POST', headers, body: JSON.stringify({ store: storeId }) })
  ).json()) as Draft
  await fetch(`${base}${created.id}/`, { method: 'PATCH', headers, body: JSON.stringify(changes) })
  await store.dispatch(fetchDrafts())
  store.dispatch(setActiveDraft(created.id))
  return created
}

async function draftPatches(): Promise<LoggedRequest[]> {
  return (await loggedRequests(sandbox)).filter((entry) => entry.method === 'PATCH')
}

/** Waits until the item mode has been asked `count` times and every answer has landed. */
async function itemModesAnswered(count: number): Promise<void> {
  await eventuallyInAct(async () =>
    expect(
      (await loggedRequests(sandbox)).filter((entry) => entry.path === '/api/store/me/item-mode/'),
    ).toHaveLength(count),
  )
  await settleAppRequests()
}

function renderForm() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <DraftAutosaveContext.Provider value={() => draftAutosaveFor(store)}>
        {children}
      </DraftAutosaveContext.Provider>
    </Provider>
  )
  return renderHook(() => useReceiptForm(), { wrapper })
}

beforeEach(async () => {
  tokens = await signInDirectly(sandbox)
  await setTokens(tokens)
  store = createAppStore()
  const profile = await getStoreProfile()
  store.dispatch(setCredentials({ user: { id: 1, username: 'worker' }, tokens, store: profile }))
})

describe('useReceiptForm', () => {
  afterEach(() => settleAppRequests())

  it.each<[string, Omit<FaultSpec, 'route'> | null, string]>([
    ['the mode the server gives', null, 'name_only'],
    ['"both" when the request fails', { status: 500 }, 'both'],
    ['"both" when the answer has no mode', { status: 200, body: {} }, 'both'],
    ['"both" when the mode is empty', { status: 200, body: { item_mode: '' } }, 'both'],
  ])('takes for the chosen category %s', async (_case, fault, mode) => {
    await activeDraft({})
    if (fault) await addFault(sandbox, { route: '/api/store/me/item-mode/', ...fault })
    const { result } = renderForm()
    expect(result.current.itemMode).toBe('both')
    act(() => result.current.selectCategory(MEDICINE))
    await itemModesAnswered(1)
    expect(result.current.itemMode).toBe(mode)
  })

  it("works offline with the item mode its own store was given, not another store's", async () => {
    const GROCERIES = 1
    await activeDraft({})
    await addFault(sandbox, {
      route: '/api/store/me/item-mode/',
      status: 200,
      body: { item_mode: 'name_only' },
      times: 1,
    })
    const first = renderForm()
    act(() => first.result.current.selectCategory(GROCERIES))
    await itemModesAnswered(1)
    expect(first.result.current.itemMode).toBe('name_only')
    first.unmount()

    // Groceries is store 2's too, in its own item mode; a worker of store 2 at the same phone, offline.
    tokens = await signInDirectly(sandbox, SEED_ACCOUNTS.otherStore)
    await setTokens(tokens)
    store = createAppStore()
    store.dispatch(
      setCredentials({ user: { id: 3, username: 'other' }, tokens, store: await getStoreProfile() }),
    )
    await activeDraft({}, SEED_ACCOUNTS.otherStore.storeId)
    await addFault(sandbox, { route: '/api/store/me/item-mode/', drop: true })
    const second = renderForm()
    act(() => second.result.current.selectCategory(GROCERIES))
    // No answer comes: once the request has failed, the mode kept on the phone (none for store 2) is read,
    // and with none the rows ask only for what every mode needs.
    await settleAppRequests()
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)))
    expect(second.result.current.itemMode).toBe(UNKNOWN_ITEM_MODE)
  })

  it('asks only for what every mode needs while no mode is known offline, and asks the server again once back', async () => {
    await activeDraft({})
    store.dispatch(setOnlineStatus(false))
    await addFault(sandbox, { route: '/api/store/me/item-mode/', drop: true, times: 1 })
    const { result } = renderForm()
    act(() => result.current.selectCategory(MEDICINE))
    // A dropped connection leaves no entry in the sandbox's log.
    await eventuallyInAct(() => expect(result.current.itemMode).toBe(UNKNOWN_ITEM_MODE))
    await settleAppRequests()
    const row = { ...blankItemRow(), price: '5' }
    expect(rowNeeds(row, result.current.itemMode)).toEqual(['name_or_item_category'])
    expect(rowNeeds({ ...row, name: 'Aspirin' }, result.current.itemMode)).toEqual([])
    expect(rowNeeds({ ...row, item_category_id: 21 }, result.current.itemMode)).toEqual([])
    act(() => {
      store.dispatch(setOnlineStatus(true))
    })
    await itemModesAnswered(1)
    expect(result.current.itemMode).toBe('name_only')
  })

  it('keeps a late answer for the category left behind from standing for the one chosen', async () => {
    await activeDraft({})
    await addFault(sandbox, { route: '/api/store/me/item-mode/', delayMs: 400, times: 1 })
    const { result } = renderForm()
    act(() => result.current.selectCategory(CLOTHES))
    act(() => result.current.selectCategory(MEDICINE))
    await eventuallyInAct(() => expect(result.current.itemMode).toBe('name_only'))
    // The answer for the first choice ("category_only") comes last.
    await itemModesAnswered(2)
    expect(result.current.itemMode).toBe('name_only')
    act(() => result.current.selectCategory(CLOTHES))
    expect(result.current.itemMode).toBe('category_only')
  })

  it("clears every row's item category when the server cannot say which are offered, and saves that at once", async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'] })
    try {
      // In "both" mode a row with neither name nor item category is not saved by itself.
      await activeDraft({ category: 1, items: [{ name: '', price: '4', quantity: 2, item_category_id: 11 }] })
      const { result } = renderForm()
      await itemModesAnswered(1)
      const patchesBefore = (await draftPatches()).length
      await addFault(sandbox, { route: '/api/store/item-categories/', status: 500 })
      act(() => result.current.selectCategory(MEDICINE))
      // No timer is moved: this save does not wait for the automatic one.
      await eventuallyInAct(async () => expect((await draftPatches()).length).toBe(patchesBefore + 1))
      expect((await draftPatches())[patchesBefore].body).toEqual({
        category: MEDICINE,
        items: [{ name: '', price: 4, quantity: 2 }],
      })
      expect(result.current.form.rows[0]).toMatchObject({ item_category_id: null, item_category_name: null })
      await itemModesAnswered(2)
    } finally {
      jest.useRealTimers()
    }
  })

  it('gives a key typed into a row to that row and the totals, not to the screen', async () => {
    await activeDraft({
      category: 1,
      items: [
        { name: 'Rice', price: '4', quantity: 2 },
        { name: 'Tea', price: '1', quantity: 1 },
      ],
    })
    let screenRenders = 0
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>
        <DraftAutosaveContext.Provider value={() => draftAutosaveFor(store)}>
          {children}
        </DraftAutosaveContext.Provider>
      </Provider>
    )
    const { result } = renderHook(
      () => {
        screenRenders += 1
        return useReceiptForm()
      },
      { wrapper },
    )
    await itemModesAnswered(1)
    const { feed } = result.current
    const rice = renderHook(() => useFormSelection(feed, (form) => form.rows[0]))
    const tea = renderHook(() => useFormSelection(feed, (form) => form.rows[1]))
    const subtotal = renderHook(() =>
      useFormSelection(feed, (form) => computeTotals(form.rows, form.cashText).subtotal),
    )
    const teaAsDrawn = tea.result.current
    // The first edit makes the form an edited one, which the screen shows.
    act(() => void result.current.edit({ kind: 'row_field', index: 0, field: 'price', text: '5' }))
    const drawnBefore = screenRenders

    act(() => void result.current.edit({ kind: 'row_field', index: 0, field: 'price', text: '6' }))
    expect(rice.result.current.price).toBe('6')
    expect(subtotal.result.current).toBe(13)
    expect(tea.result.current).toBe(teaAsDrawn)
    expect(screenRenders).toBe(drawnBefore)

    // An edit the screen draws (a row removed) reaches it, and the readers follow.
    act(() => void result.current.edit({ kind: 'remove_row', index: 1 }))
    expect(result.current.form.rows.map((row) => row.price)).toEqual(['6'])
    expect(subtotal.result.current).toBe(12)
  })
})
