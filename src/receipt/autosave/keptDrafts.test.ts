/*
 * Drives whole app states against a sandbox server and checks that draft work the server has not
 * taken yet survives dropped requests, lost answers, restarts, second tabs and refused writes.
 * Most scenarios start an app state, make the draft requests fail, type through the autosave, then
 * lift the faults and wait for the save status, the server's list and the stored item to settle.
 * App states opened within one test share one AsyncStorage, which is how a restart or another tab
 * finds what was kept. Timers are faked while network and storage work runs for real, so steps
 * alternate between advancing the clock and waiting. The table tests call `findCreatedDraft` and
 * `mergeKeptDrafts` directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'

import { createAppStore } from '@/app/store'
import type { AppStore } from '@/core/state'
import { setOnlineStatus } from '@/core/uiSlice'
import { mockSecureItems } from '@/platform/__mocks__/secureStore'
import * as plainStore from '@/platform/plainStore'
import { setApiLogSink } from '@/session/apiClient'
import { setCredentials } from '@/session/authSlice'
import { setTokens } from '@/session/sessionStorage'
import {
  addFault,
  clearFaults,
  loggedRequests,
  resetSandbox,
  SEED_ACCOUNTS,
  signInDirectly,
  startTestSandbox,
  type RunningSandbox,
} from '@test/sandbox'
import { startedDraft } from '@test/drafts'
import { eventually, nextTurn } from '@test/eventually'

import { fetchDrafts, isLocalDraftId } from '../draftsSlice'
import type { Draft, DraftChanges } from '../records'
import {
  draftAutosaveFor,
  findCreatedDraft,
  KEEP_DELAY_MS,
  keepPendingDrafts,
  RESEND_MAX_DELAY_MS,
  SAVE_DELAY_MS,
  type DraftAutosave,
} from './draftAutosave'
import { keptDraftsKey, mergeKeptDrafts, readKeptDrafts, type HeldDraft, type KeptDraft } from './keptDrafts'

// A round of sign-in, failed sends, restart and resend can outlast Jest's default limit of 5
// seconds per test.
jest.setTimeout(30000)
jest.mock('@/platform/secureStore')

type Account = { id: number; username: string; password: string; storeId: number; totpSecret?: string }

const { worker, twoFactor } = SEED_ACCOUNTS
const MEDICINE = 2
/**
 * The subtotal expected below comes from these rows: 350 × 1 + 120 × 3 + 95.5 × 2 = 350 + 360 +
 * 191 = 901.
 */
const ROWS = [
  { name: 'Vitamin C', price: 350, quantity: 1 },
  { name: 'Bandages', price: 120, quantity: 3 },
  { name: 'Syrup', price: 95.5, quantity: 2 },
]
/**
 * The cash is text as typed; the server gives it back with two decimals, so the tests look for
 * '15.00' there.
 */
const FILLED: DraftChanges = { category: MEDICINE, items: ROWS, cash_compensation: '15' }

let sandbox: RunningSandbox
/**
 * Each app state opened by `startApp` or `openTab` is listed here, so that `afterEach` can stop
 * its autosave even when the test fails halfway.
 */
const stores: { store: AppStore; autosave: DraftAutosave }[] = []

/** A fresh app state signed in as the account, with its autosave: what a start of the app builds. */
async function startApp(account: Account): Promise<{ store: AppStore; autosave: DraftAutosave }> {
  const tokens = await signInDirectly(sandbox, account)
  await setTokens(tokens)
  const store = createAppStore()
  store.dispatch(
    setCredentials({
      user: { id: account.id, username: account.username },
      tokens,
      store: { id: account.storeId, name: `Store ${account.storeId}` },
    }),
  )
  // Built after the credentials are in the store, so a signed-in worker is already there when it
  // looks for kept drafts. The restart tests call nothing else to bring those back.
  const started = { store, autosave: draftAutosaveFor(store) }
  stores.push(started)
  return started
}

/** A second tab of the same browser: its own app state, in the same session, sharing the phone's storage. */
function openTab(first: { store: AppStore }): { store: AppStore; autosave: DraftAutosave } {
  const { user, tokens, store: storeProfile } = first.store.getState().auth
  const store = createAppStore()
  // A tab can only be opened from a signed-in state; the check also narrows the nullable fields
  // for the dispatch below.
  if (!user || !tokens || !storeProfile) throw new Error('The first tab is not signed in')
  store.dispatch(setCredentials({ user, tokens, store: storeProfile }))
  const opened = { store, autosave: draftAutosaveFor(store) }
  stores.push(opened)
  return opened
}

/**
 * Reads the raw stored JSON, past the checks of `readKeptDrafts`, so a test sees what was really
 * written. A missing item counts as no entries, because a write with nothing left removes the
 * item.
 */
async function keptEntries(userId = worker.id): Promise<KeptDraft[]> {
  const text = await AsyncStorage.getItem(keptDraftsKey(userId))
  return text ? (JSON.parse(text) as { entries: KeptDraft[] }).entries : []
}

/** The server's open drafts of store 1, as the seed worker sees them. */
async function serverDrafts(): Promise<Draft[]> {
  // Signs in by itself, apart from the app states. The request still goes to the route the faults
  // are set on, so a test has to clear those or let them run out before calling this.
  const { access } = await signInDirectly(sandbox, worker)
  const answer = await fetch(`${sandbox.url}/api/store/drafts/`, {
    headers: { Authorization: `Bearer ${access}` },
  })
  return ((await answer.json()) as { results: Draft[] }).results
}

/**
 * The path is matched as a prefix, so the default takes in requests for the list as well as those
 * for a single draft, such as a PATCH.
 */
async function draftRequests(method: string, path = '/api/store/drafts/') {
  return (await loggedRequests(sandbox)).filter(
    (entry) => entry.method === method && entry.path.startsWith(path),
  )
}

/**
 * With no active draft this gives 0, so `statusOf` always has a number to look up.
 */
const activeOf = (store: AppStore) => store.getState().drafts.activeDraftId ?? 0
const statusOf = (store: AppStore) => store.getState().drafts.saveStatus[activeOf(store)]
/**
 * Cuts the server's items down to the fields of `ROWS` and turns the price into a number, so that
 * a price answered as text, say '95.50', compares equal to 95.5.
 */
const serverItems = (draft: Draft) =>
  draft.items.map(({ name, price, quantity }) => ({ name, price: Number(price), quantity }))

/** No answer from the server for drafts: the app is offline as far as the server goes. */
async function goOffline(store: AppStore): Promise<void> {
  // No method is named, so reads and writes of drafts are dropped alike, while signing in still
  // works. The fault belongs to the sandbox and hits every open app state; the online flag below
  // belongs to this store alone.
  await addFault(sandbox, { route: '/api/store/drafts/*', drop: true })
  store.dispatch(setOnlineStatus(false))
}

async function comeBackOnline(store: AppStore): Promise<void> {
  // The faults go first because the switch to online sets off the resend. The other way round,
  // that resend could still be dropped, and the next one would wait on a faked timer.
  await clearFaults(sandbox)
  store.dispatch(setOnlineStatus(true))
}

/** Types the receipt into the active draft and lets the save delay and the write to the phone pass. */
async function fill(store: AppStore, autosave: DraftAutosave, changes: DraftChanges): Promise<void> {
  autosave.schedule(activeOf(store), changes)
  jest.advanceTimersByTime(SAVE_DELAY_MS + KEEP_DELAY_MS)
  // Until every attempt has ended without an answer.
  await autosave.sendAllNow(5000)
  // This status needs both a failed send and a successful write to the phone, so `fill` is of use
  // only while the server is out of reach and the storage works.
  await eventually(() => expect(statusOf(store)).toBe('phone_only'))
}

beforeAll(async () => {
  setApiLogSink(null)
  sandbox = await startTestSandbox()
}, 30000)

afterAll(async () => {
  // The sandbox is undefined when its start failed; the optional call keeps that first error from
  // being buried under a second one.
  await sandbox?.close()
})

beforeEach(async () => {
  // What stays real lets promises, requests and storage calls finish without the clock being
  // advanced. `Date` is real too: advancing the timers by a minute does not move the `keptAt`
  // stamps. This has to come before an app state is built, so that its timers are the faked ones.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'] })
  await resetSandbox(sandbox)
  // Both storages are emptied between tests only. Within a test they outlive the app states, which
  // is what makes a second `startApp` a restart.
  mockSecureItems().clear()
  await AsyncStorage.clear()
})

afterEach(() => {
  // `splice(0)` empties the list as it hands it over. Tests that end an app state early leave it
  // listed, so `dispose` has to bear a second call.
  stores.splice(0).forEach(({ autosave }) => autosave.dispose())
  jest.useRealTimers()
})

describe('a draft begun with no connection', () => {
  it('reaches the server once the connection is back, as one draft with every row and the cash', async () => {
    const { store, autosave } = await startApp(worker)
    await goOffline(store)
    await autosave.startDraft(worker.storeId)
    expect(isLocalDraftId(activeOf(store))).toBe(true)
    await fill(store, autosave, FILLED)
    // The switcher shows it as the worker filled it.
    expect(store.getState().drafts.drafts[0]).toMatchObject({ items: ROWS, subtotal: '901.00' })

    await comeBackOnline(store)
    await eventually(() => expect(statusOf(store)).toBe('saved'))
    const [draft, ...others] = await serverDrafts()
    expect(others).toEqual([])
    // The active draft follows the change from the phone's own id to the one the server gave.
    expect(activeOf(store)).toBe(draft.id)
    expect(draft).toMatchObject({ category: MEDICINE, cash_compensation: '15.00' })
    expect(serverItems(draft)).toEqual(ROWS)
    expect((await draftRequests('POST')).filter((entry) => entry.status === 201)).toHaveLength(1)
    // The stored item goes with the next delayed write, which may be scheduled only after the
    // status has changed. The clock is therefore advanced on each try, not once.
    await eventually(async () => {
      jest.advanceTimersByTime(KEEP_DELAY_MS)
      expect(await AsyncStorage.getItem(keptDraftsKey(worker.id))).toBeNull()
    })
  })

  it('takes the draft a creation made when its answer was lost, instead of making a second one', async () => {
    const { store, autosave } = await startApp(worker)
    // The server carries out this creation and only the answer is lost. The phone cannot tell that
    // from a request that never arrived, so it has to look through the open drafts before creating
    // again.
    await addFault(sandbox, { route: '/api/store/drafts/', method: 'POST', dropAnswer: true, times: 1 })
    // The list asked before trying again gets no answer either: the draft stays the phone's for now.
    await addFault(sandbox, { route: '/api/store/drafts/', method: 'GET', drop: true, times: 1 })
    await autosave.startDraft(worker.storeId)
    await autosave.sendAllNow(5000)
    expect(isLocalDraftId(activeOf(store))).toBe(true)
    expect(statusOf(store)).toBe('phone_only')
    // Typed while the draft still has its local id; the change must end up on the server draft
    // that is taken over, as '7.00'.
    autosave.schedule(activeOf(store), { cash_compensation: '7' })
    jest.advanceTimersByTime(SAVE_DELAY_MS)

    // This app was never marked offline, so setting it online alone would change nothing; going
    // off and on gives the autosave a change to react to.
    store.dispatch(setOnlineStatus(false))
    store.dispatch(setOnlineStatus(true))
    await eventually(() => expect(statusOf(store)).toBe('saved'))
    const drafts = await serverDrafts()
    expect(drafts).toHaveLength(1)
    expect(drafts[0]).toMatchObject({ id: activeOf(store), cash_compensation: '7.00' })
    // The one creation, whose answer was lost, is the only one: none was answered.
    expect(await draftRequests('POST')).toEqual([])
  })

  it('is deleted on the phone alone, and never reaches the server', async () => {
    const { store, autosave } = await startApp(worker)
    await goOffline(store)
    await autosave.startDraft(worker.storeId)
    // Taken before the deletion, after which the active draft is no longer this one.
    const localId = activeOf(store)
    await fill(store, autosave, FILLED)
    autosave.deleteLocal(localId)
    expect(store.getState().drafts.drafts.map((d) => d.id)).not.toContain(localId)

    await comeBackOnline(store)
    // Gives a leftover resend its chance: a minute of timers, then a forced send. Had the deletion
    // left the creation queued, it would reach the server here.
    jest.advanceTimersByTime(60000)
    await autosave.sendAllNow(5000)
    expect(await serverDrafts()).toEqual([])
    await eventually(async () => {
      jest.advanceTimersByTime(KEEP_DELAY_MS)
      expect(await AsyncStorage.getItem(keptDraftsKey(worker.id))).toBeNull()
    })
  })

  // The table is built while the tests are being collected, before the end of the module has run;
  // `draft` can be used here because function declarations are hoisted.
  it.each<[string, Draft[], number | null]>([
    [
      'the draft carrying its reference',
      [draft(9, { client_ref: 'other' }), draft(8, { client_ref: 'mine' })],
      8,
    ],
    ['none, when the server keeps references and none is its', [draft(9, { client_ref: null })], null],
    ['the oldest new blank draft, when the server keeps no reference', [draft(12), draft(11), draft(5)], 11],
    ['no draft that was open before or holds items', [draft(5), draft(13, { items: [ROWS[0]] })], null],
  ])('finds, among the open drafts, %s', (_case, listed, id) => {
    // Id 5 was open before the creation was sent, so it cannot be its result. Among 12, 11 and 5
    // without references, that leaves 12 and 11, and the lower id is the older. A `client_ref`
    // that is present but null shows that the server does keep references, so there is no guessing
    // by age.
    const creation = { storeId: 1, clientRef: 'mine', mayExist: true, knownIds: [5] }
    expect(findCreatedDraft(listed, creation)?.id ?? null).toBe(id)
  })
})

describe('a draft list answered with something that cannot be read', () => {
  // Valid JSON with status 200 but no `results`. Taken for an empty list, it would say that the
  // lost creation was never made, and a second one would follow.
  const SIGN_IN_PAGE = { detail: 'Sign in to the shop Wi-Fi to continue.' }

  it('does not let a creation whose answer was lost be made twice', async () => {
    const { store, autosave } = await startApp(worker)
    await addFault(sandbox, { route: '/api/store/drafts/', method: 'POST', dropAnswer: true, times: 1 })
    await addFault(sandbox, { route: '/api/store/drafts/', method: 'GET', status: 200, body: SIGN_IN_PAGE })
    await autosave.startDraft(worker.storeId)
    await autosave.sendAllNow(5000)
    expect(isLocalDraftId(activeOf(store))).toBe(true)
    expect(statusOf(store)).toBe('phone_only')

    await clearFaults(sandbox)
    // The creation did go through: the server has the draft while the app still shows it under a
    // local id.
    expect(await serverDrafts()).toHaveLength(1)
    store.dispatch(setOnlineStatus(false))
    store.dispatch(setOnlineStatus(true))
    await eventually(() => expect(statusOf(store)).toBe('saved'))
    const drafts = await serverDrafts()
    expect(drafts).toHaveLength(1)
    expect(activeOf(store)).toBe(drafts[0].id)
  })

  it('keeps a change waiting for a server draft, and sends it once the server answers', async () => {
    const { store, autosave } = await startApp(worker)
    const draftId = await startedDraft(store, worker.storeId)
    await goOffline(store)
    await fill(store, autosave, { cash_compensation: '3' })
    await clearFaults(sandbox)
    // The server now answers, but unreadably. The app is still marked offline, so the change is
    // waiting when the list is fetched by hand.
    await addFault(sandbox, { route: '/api/store/drafts/', method: 'GET', status: 200, body: SIGN_IN_PAGE })
    await store.dispatch(fetchDrafts())
    // An unreadable answer leaves the known list as it was; emptying it would take away the draft
    // the waiting change belongs to.
    expect(store.getState().drafts.drafts.map((d) => d.id)).toEqual([draftId])

    await clearFaults(sandbox)
    store.dispatch(setOnlineStatus(true))
    await eventually(() => expect(statusOf(store)).toBe('saved'))
    expect((await serverDrafts())[0]).toMatchObject({ id: draftId, cash_compensation: '3.00' })
  })
})

describe('two tabs of one worker', () => {
  it("keep each other's drafts on the phone, and make each of them on the server once", async () => {
    const tabA = await startApp(worker)
    const tabB = openTab(tabA)
    await goOffline(tabA.store)
    // The dropped requests already affect both tabs; only the online flag has to be set for each
    // store.
    tabB.store.dispatch(setOnlineStatus(false))
    await tabA.autosave.startDraft(worker.storeId)
    await fill(tabA.store, tabA.autosave, { category: MEDICINE, items: [ROWS[0]] })
    await tabB.autosave.startDraft(worker.storeId)
    await fill(tabB.store, tabB.autosave, { category: MEDICINE, items: [ROWS[1]] })
    // Tab A writes again after tab B: neither erases the other's draft.
    await fill(tabA.store, tabA.autosave, { cash_compensation: '5' })
    // Tab A's later cash change is merged into its waiting rows, so its entry still names 'Vitamin
    // C'. The names are sorted because the order of the entries does not matter here.
    expect((await keptEntries()).map((entry) => entry.waiting?.items?.[0].name).sort()).toEqual([
      'Bandages',
      'Vitamin C',
    ])

    // Tab B is reloaded: it reads back both, and now holds tab A's draft too.
    tabB.autosave.dispose()
    const reloaded = openTab(tabA)
    reloaded.store.dispatch(setOnlineStatus(false))
    // Storage is read asynchronously, so the list is complete only after this. Both drafts still
    // have local ids, as nothing could be sent meanwhile.
    await reloaded.autosave.whenRestored()
    expect(reloaded.store.getState().drafts.drafts.filter((d) => isLocalDraftId(d.id))).toHaveLength(2)

    await clearFaults(sandbox)
    // Both tabs hold tab A's draft and go online together, so each of them has reason to create
    // it.
    tabA.store.dispatch(setOnlineStatus(true))
    reloaded.store.dispatch(setOnlineStatus(true))
    await eventually(async () => {
      const drafts = await serverDrafts()
      expect(drafts.map((d) => serverItems(d)[0]?.name).sort()).toEqual(['Bandages', 'Vitamin C'])
      expect(drafts.find((d) => serverItems(d)[0]?.name === 'Vitamin C')).toMatchObject({
        cash_compensation: '5.00',
      })
    })
    // Lets both tabs finish what they still have to send before the counts, so that a late
    // duplicate would show up.
    await tabA.autosave.sendAllNow(5000)
    await reloaded.autosave.sendAllNow(5000)
    expect(await serverDrafts()).toHaveLength(2)
    expect((await draftRequests('POST')).filter((entry) => entry.status === 201)).toHaveLength(2)
    for (const tab of [tabA, reloaded])
      expect(tab.store.getState().drafts.drafts.some((d) => isLocalDraftId(d.id))).toBe(false)
    await eventually(async () => {
      jest.advanceTimersByTime(KEEP_DELAY_MS)
      expect(await keptEntries()).toEqual([])
    })
  })

  // The cash text repeats `keptAt`, which gives the entry something to send and makes its versions
  // distinguishable.
  const kept = (id: number, keptAt: number, fields: Partial<KeptDraft> = {}): KeptDraft => ({
    draft: draft(id),
    waiting: { cash_compensation: String(keptAt) },
    form: null,
    creation: null,
    keptAt,
    ...fields,
  })
  // A null `entry` means this tab has nothing left to send; a null `storedKeptAt` means its
  // version was never read from or written to the phone.
  const held = (entry: KeptDraft | null, keptAt: number, storedKeptAt: number | null, id = 1): HeldDraft => ({
    identity: { id, localId: null, ref: null },
    keptAt,
    entry,
    storedKeptAt,
  })
  // The last two rows differ only in this tab's time. With nothing stored, 10 against a stored
  // time of 10 is unchanged, so another tab has dealt with it and it stays out; 20 against 10 is a
  // newer change and is written. For a draft this tab has sent, a stored time of 10 equal to its
  // own is dropped, while a stored 30 against 20 stays.
  it.each<[string, KeptDraft[], HeldDraft[], number[]]>([
    ['keeps what another tab kept', [kept(2, 10)], [held(kept(1, 20), 20, null)], [2, 20]],
    ["writes this tab's later change over the stored one", [kept(1, 10)], [held(kept(1, 20), 20, 10)], [20]],
    ["keeps another tab's later change", [kept(1, 30)], [held(kept(1, 20), 20, 10)], [30]],
    ['takes out what this tab has sent', [kept(1, 10), kept(2, 10)], [held(null, 10, 10)], [2]],
    [
      "leaves another tab's later change to a draft this tab has sent",
      [kept(1, 30)],
      [held(null, 20, 10)],
      [30],
    ],
    ['does not write back what another tab has sent since', [], [held(kept(1, 10), 10, 10)], []],
    ['writes back what this tab changed after another sent it', [], [held(kept(1, 20), 20, 10)], [20]],
  ])('merges per draft: %s', (_case, stored, mine, expected) => {
    const merged = mergeKeptDrafts(stored, mine)
    // Draft 1 is shown by its `keptAt`, which tells the winning version, and other drafts by their
    // id: [2, 20] is the stored draft 2 followed by this tab's draft 1 from time 20.
    expect(merged.map((entry) => (entry.draft.id === 1 ? entry.keptAt : entry.draft.id))).toEqual(expected)
  })

  it('finds a draft by its reference once the server has made it', () => {
    const local = kept(-5, 10, {
      draft: draft(-5, { client_ref: 'r' }),
      creation: { storeId: 1, clientRef: 'r', mayExist: true, knownIds: [] },
    })
    // The ids -5 and 42 have nothing in common, so the match rests on the reference 'r' alone.
    // Times are equal and nothing is left to send, so the stored entry goes; unmatched, it would
    // stay and be taken up again as a draft still to be created.
    const made: HeldDraft = {
      identity: { id: 42, localId: null, ref: 'r' },
      keptAt: 10,
      entry: null,
      storedKeptAt: 10,
    }
    expect(mergeKeptDrafts([local], [made])).toEqual([])
  })
})

describe('a phone whose storage refuses the write', () => {
  it('says the receipt is kept nowhere, keeps it in memory and keeps trying to write it', async () => {
    const { store, autosave } = await startApp(worker)
    // Only writing is refused; reading and removing go on as usual.
    const refusal = jest.spyOn(plainStore, 'writePlain').mockRejectedValue(new Error('QuotaExceededError'))
    await goOffline(store)
    await autosave.startDraft(worker.storeId)
    // The steps of `fill` are spelled out because it would wait for 'phone_only', which cannot
    // come while writes are refused.
    autosave.schedule(activeOf(store), FILLED)
    jest.advanceTimersByTime(SAVE_DELAY_MS + KEEP_DELAY_MS)
    await autosave.sendAllNow(5000)
    await eventually(() => expect(statusOf(store)).toBe('memory_only'))
    expect(autosave.isKeepFailing()).toBe(true)
    expect(store.getState().drafts.saveStatus[store.getState().drafts.drafts[0].id]).toBe('memory_only')

    refusal.mockRestore()
    // How long the autosave waits before its next attempt is not known here, so each try advances
    // the clock by the longest resend delay.
    await eventually(async () => {
      jest.advanceTimersByTime(RESEND_MAX_DELAY_MS)
      expect(await keptEntries()).toHaveLength(1)
    })
    // The server is still out of reach: the successful write alone lifts the status from
    // 'memory_only'.
    await eventually(() => expect(statusOf(store)).toBe('phone_only'))
    await comeBackOnline(store)
    await eventually(() => expect(statusOf(store)).toBe('saved'))
    expect(serverItems((await serverDrafts())[0])).toEqual(ROWS)
  })
})

describe('drafts kept on the phone', () => {
  it('come back in a new app state after a restart and are sent in the session of their worker', async () => {
    const first = await startApp(worker)
    const serverId = await startedDraft(first.store, worker.storeId)
    await goOffline(first.store)
    await fill(first.store, first.autosave, { cash_compensation: '3' })
    // The new draft becomes the active one, so the next `fill` goes into it. The phone then keeps
    // both kinds of work: a change to a server draft and a draft of its own.
    await first.autosave.startDraft(worker.storeId)
    await fill(first.store, first.autosave, FILLED)
    // The app ends here: nothing of this state survives but what it kept on the phone.
    first.autosave.dispose()

    await clearFaults(sandbox)
    // Nothing here sets the connection or forces a send; restoring the kept drafts is enough to
    // send them.
    const { store } = await startApp(worker)
    // Shown at once, as kept, before the server has them.
    await eventually(() => expect(store.getState().drafts.drafts.map((d) => d.id)).toContain(serverId))
    await eventually(async () => {
      const drafts = await serverDrafts()
      expect(drafts).toHaveLength(2)
      const made = drafts.find((d) => d.id !== serverId)
      expect(made && serverItems(made)).toEqual(ROWS)
      expect(drafts.find((d) => d.id === serverId)).toMatchObject({ cash_compensation: '3.00' })
    })
    expect(store.getState().drafts.drafts.some((d) => isLocalDraftId(d.id))).toBe(false)
    const sent = [...(await draftRequests('POST')), ...(await draftRequests('PATCH'))]
    expect(sent.every((entry) => entry.userId === worker.id)).toBe(true)
    await eventually(async () => {
      jest.advanceTimersByTime(KEEP_DELAY_MS)
      expect(await AsyncStorage.getItem(keptDraftsKey(worker.id))).toBeNull()
    })
  })

  it('come back however long ago they were kept, in the form phones already hold', async () => {
    const server = await startApp(worker)
    const serverId = await startedDraft(server.store, worker.storeId)
    // Stopped before the item is written by hand, so that this run does not write over it.
    server.autosave.dispose()
    // As an earlier version wrote it, 400 days ago by the phone's clock.
    const keptAt = Date.now() - 400 * 24 * 60 * 60 * 1000
    // Spelled out instead of written through the module, so that a change to the stored form
    // cannot pass unnoticed. The missing `isProvisional` reads as false, so the creation is sent
    // like that of an ordinary draft.
    const stored = {
      version: 1,
      entries: [
        {
          draft: { id: serverId, category: null, items: [], cash_compensation: '0.00' },
          waiting: { cash_compensation: '4' },
          form: null,
          creation: null,
          keptAt,
        },
        {
          draft: { id: -keptAt, category: null, items: [], cash_compensation: '', client_ref: 'old-ref' },
          waiting: { category: MEDICINE, items: ROWS },
          form: null,
          creation: { storeId: worker.storeId, clientRef: 'old-ref', mayExist: false, knownIds: [] },
          keptAt,
        },
      ],
    }
    await AsyncStorage.setItem(keptDraftsKey(worker.id), JSON.stringify(stored))

    await startApp(worker)
    await eventually(async () => {
      const drafts = await serverDrafts()
      expect(drafts.find((d) => d.id === serverId)).toMatchObject({ cash_compensation: '4.00' })
      const made = drafts.find((d) => d.id !== serverId)
      expect(made && serverItems(made)).toEqual(ROWS)
    })
  })

  it('are neither sent nor shown in the session of another worker, and wait for their own', async () => {
    const first = await startApp(worker)
    await goOffline(first.store)
    await first.autosave.startDraft(worker.storeId)
    await fill(first.store, first.autosave, FILLED)
    first.autosave.dispose()
    await clearFaults(sandbox)

    // Same phone, other worker: the storage item is named by user id, so this session looks under
    // another key.
    const { store } = await startApp(twoFactor)
    await startedDraft(store, twoFactor.storeId)
    // That nothing happens cannot be waited for. Real turns let pending reads and answers finish,
    // a minute of timers and a reconnect then prompt any resend, and further turns let it arrive.
    for (let turn = 0; turn < 50; turn += 1) await nextTurn()
    jest.advanceTimersByTime(60000)
    store.dispatch(setOnlineStatus(false))
    store.dispatch(setOnlineStatus(true))
    for (let turn = 0; turn < 50; turn += 1) await nextTurn()
    expect(store.getState().drafts.drafts.some((d) => isLocalDraftId(d.id) || d.items.length > 0)).toBe(false)
    expect(await serverDrafts()).toHaveLength(1)
    expect(await draftRequests('PATCH')).toEqual([])
    expect(await AsyncStorage.getItem(keptDraftsKey(worker.id))).not.toBeNull()

    await startApp(worker)
    await eventually(async () => {
      const made = (await serverDrafts()).find((d) => d.items.length > 0)
      expect(made && serverItems(made)).toEqual(ROWS)
    })
    const sent = [...(await draftRequests('POST')), ...(await draftRequests('PATCH'))]
    // The second worker's only creation or change is their own draft; the kept receipt went out
    // entirely under the first worker's id.
    expect(sent.filter((entry) => entry.userId !== worker.id)).toEqual([
      expect.objectContaining({ method: 'POST', userId: twoFactor.id }),
    ])
  })
})

describe('a page about to reload (a new version of the browser app)', () => {
  it('writes a change typed a moment before to the phone at once, not after the keep delay', async () => {
    const { store, autosave } = await startApp(worker)
    const draftId = await startedDraft(store, worker.storeId)
    autosave.schedule(draftId, FILLED)
    // One millisecond before the delayed write is due. The empty read that follows shows that the
    // later entry comes from `keepPendingDrafts` and not from the timer.
    jest.advanceTimersByTime(KEEP_DELAY_MS - 1)
    expect(await readKeptDrafts(worker.id)).toEqual([])

    await keepPendingDrafts(store)
    expect(await readKeptDrafts(worker.id)).toEqual([
      expect.objectContaining({ draft: expect.objectContaining({ id: draftId }), waiting: FILLED }),
    ])
  })
})

function draft(id: number, fields: Partial<Draft> = {}): Draft {
  // `client_ref` is absent unless given, which stands for a server that keeps no references; a
  // null has to be passed explicitly.
  return { id, category: null, items: [], cash_compensation: '0.00', ...fields }
}
