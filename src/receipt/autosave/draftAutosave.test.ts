/*
 * Runs the autosave of an app store against a sandbox server and judges it by the requests the
 * server logged, the draft it holds and the status in the store. Two clocks are at work: the save
 * delay and the resend pauses are fake timers that move only with `advance`, while requests and
 * their answers take real time and are awaited with `eventually` or `settle`. A test therefore
 * schedules a change, advances past the delay, then waits for the outcome. Faults added to the
 * sandbox delay, drop or replace answers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'

import { signOut } from '@/account/signOut'
import { setCredentials } from '@/session/authSlice'
import { createAppStore } from '@/app/store'
import type { AppStore } from '@/core/state'
import { setOnlineStatus } from '@/core/uiSlice'
import { mockSecureItems } from '@/platform/__mocks__/secureStore'
import { setApiLogSink } from '@/session/apiClient'
import { setTokens } from '@/session/sessionStorage'
import {
  addFault,
  clearFaults,
  loggedRequests,
  resetSandbox,
  SEED_ACCOUNTS,
  signInDirectly,
  startTestSandbox,
  type LoggedRequest,
  type RunningSandbox,
} from '@test/sandbox'
import { startedDraft } from '@test/drafts'
import { eventually, nextTurn } from '@test/eventually'

import { fetchDrafts } from '../draftsSlice'
import type { Draft } from '../records'
import {
  draftAutosaveFor,
  RESEND_MAX_DELAY_MS,
  resendDelayMs,
  SAVE_DELAY_MS,
  type DraftAutosave,
} from './draftAutosave'

jest.setTimeout(20000)
jest.mock('@/platform/secureStore')
const secureItems = mockSecureItems()

let sandbox: RunningSandbox
let tokens: { access: string; refresh: string }
let store: AppStore
let autosave: DraftAutosave
let draftId: number

/**
 * Gives real time for something that should not happen to show itself. `Date` is left real for
 * this loop; a `setTimeout` here would be fake and wait for `advance`.
 */
async function settle(ms = 150): Promise<void> {
  const until = Date.now() + ms
  while (Date.now() < until) await nextTurn()
}

/**
 * The tests count on how the log fills: a delayed request is missing until its delay is over, a
 * dropped one never appears, and one refused with a 503 does.
 */
async function patches(): Promise<LoggedRequest[]> {
  return (await loggedRequests(sandbox)).filter(
    (entry) => entry.method === 'PATCH' && entry.path === `/api/store/drafts/${draftId}/`,
  )
}

/**
 * Reads past the store, with the tokens of the test's first sign-in, so it still shows the first
 * worker's draft while another account is signed in.
 */
async function serverDraft(): Promise<Draft> {
  const answer = await fetch(`${sandbox.url}/api/store/drafts/`, {
    headers: { Authorization: `Bearer ${tokens.access}` },
  })
  const body = (await answer.json()) as { results: Draft[] }
  const draft = body.results.find((entry) => entry.id === draftId)
  if (!draft) throw new Error(`draft ${draftId} is not on the server`)
  return draft
}

const status = () => store.getState().drafts.saveStatus[draftId]
const price = (value: number) => ({ items: [{ name: 'Rice', price: value, quantity: 1 }] })
const advance = (ms: number) => jest.advanceTimersByTime(ms)

beforeAll(async () => {
  setApiLogSink(null)
  sandbox = await startTestSandbox()
}, 30000)

afterAll(async () => {
  await sandbox?.close()
})

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'] })
  await resetSandbox(sandbox)
  tokens = await signInDirectly(sandbox)
  // Storage is emptied before the autosave is built, because its constructor at once restores what
  // the signed-in worker kept on the phone.
  secureItems.clear()
  await AsyncStorage.clear()
  await setTokens(tokens)
  store = createAppStore()
  // Without a signed-in worker `schedule` would drop the change silently, as there is no owner to
  // queue it for.
  store.dispatch(setCredentials({ user: { id: 1, username: 'worker' }, tokens }))
  draftId = await startedDraft(store, 1)
  // The store's own autosave, the one the sign-out sends through.
  autosave = draftAutosaveFor(store)
})

afterEach(() => {
  // Disposed while the clock is still fake, since the timers it clears were made by that clock.
  autosave.dispose()
  jest.useRealTimers()
})

describe('DraftAutosave', () => {
  it('waits 500 ms after the last change and merges the changes made meanwhile', async () => {
    autosave.schedule(draftId, price(4))
    autosave.schedule(draftId, { cash_compensation: '1.5' })
    expect(status()).toBe('saving')
    // One millisecond short of the delay nothing may have been sent; the status has said "saving"
    // since the first change all the same.
    advance(SAVE_DELAY_MS - 1)
    await settle()
    expect(await patches()).toHaveLength(0)
    advance(1)
    await eventually(() => expect(status()).toBe('saved'))
    expect((await patches()).map((entry) => entry.body)).toEqual([{ ...price(4), cash_compensation: '1.5' }])
  })

  it('keeps one save in flight per draft and sends what changed meanwhile once it has ended', async () => {
    // The 1500 ms pass in real time on the server, so the fake delay below can run out a second
    // time while the first save is still under way.
    await addFault(sandbox, { route: '/api/store/drafts/*', method: 'PATCH', delayMs: 1500, times: 1 })
    autosave.schedule(draftId, price(100))
    advance(SAVE_DELAY_MS)
    autosave.schedule(draftId, price(180))
    autosave.schedule(draftId, { ...price(250), cash_compensation: '5' })
    advance(SAVE_DELAY_MS)
    await settle(300)
    // The newer change waits for the slow save instead of overtaking it.
    expect(await patches()).toHaveLength(0)
    expect(status()).toBe('saving')
    await eventually(async () => expect(await patches()).toHaveLength(2))
    await eventually(() => expect(status()).toBe('saved'))
    // 180 never goes out: it was still waiting when 250 replaced it, and the cash typed with 250
    // travels in the same request.
    expect((await patches()).map((entry) => entry.body)).toEqual([
      price(100),
      { ...price(250), cash_compensation: '5' },
    ])
    expect(await serverDraft()).toMatchObject({ items: [{ price: '250.00' }], cash_compensation: '5.00' })
  })

  it('sends a change that got no answer again by itself, with the edits made during the outage', async () => {
    // Two drops cover the first save and the one made after the edit, which is why the next pause
    // is that of a second failure.
    await addFault(sandbox, { route: '/api/store/drafts/*', method: 'PATCH', drop: true, times: 2 })
    autosave.schedule(draftId, price(100))
    advance(SAVE_DELAY_MS)
    await eventually(() => expect(status()).toBe('phone_only'))
    autosave.schedule(draftId, { cash_compensation: '7' })
    advance(SAVE_DELAY_MS)
    await eventually(() => expect(status()).toBe('phone_only'))
    expect(autosave.hasUnsaved(draftId)).toBe(true)

    // The sandbox answers again; nobody presses anything. After two failures in a row the pause is 4 s.
    advance(resendDelayMs(2) - 1)
    await settle()
    expect(status()).toBe('phone_only')
    advance(1)
    await eventually(() => expect(status()).toBe('saved'))
    // The price from the first lost save arrives together with the cash typed later, so a failed
    // change goes back into what waits.
    expect(await serverDraft()).toMatchObject({ items: [{ price: '100.00' }], cash_compensation: '7.00' })
    expect(autosave.hasUnsaved(draftId)).toBe(false)
  })

  it('keeps a change answered by a page that is no draft and sends it again, as when no answer came', async () => {
    // A portal or a proxy answering in the server's place: the change never reached the server.
    await addFault(sandbox, {
      route: '/api/store/drafts/*',
      method: 'PATCH',
      status: 200,
      body: '<html>Sign in to the network</html>',
      times: 1,
    })
    // The status 200 alone does not count as saved: the body has to be a draft.
    autosave.schedule(draftId, price(100))
    advance(SAVE_DELAY_MS)
    await eventually(() => expect(status()).toBe('phone_only'))
    expect(autosave.hasUnsaved(draftId)).toBe(true)
    advance(resendDelayMs(1))
    await eventually(() => expect(status()).toBe('saved'))
    expect(await serverDraft()).toMatchObject({ items: [{ price: '100.00' }] })
    expect(autosave.hasUnsaved(draftId)).toBe(false)
  })

  it('sends again at once when the connection comes back', async () => {
    await addFault(sandbox, { route: '/api/store/drafts/*', method: 'PATCH', drop: true, times: 1 })
    autosave.schedule(draftId, price(60))
    advance(SAVE_DELAY_MS)
    await eventually(() => expect(status()).toBe('phone_only'))
    // The clock is not advanced after this, so it is the step from offline to online that sends
    // the change and not the 2000 ms resend pause.
    store.dispatch(setOnlineStatus(false))
    store.dispatch(setOnlineStatus(true))
    await eventually(() => expect(status()).toBe('saved'))
    expect(await serverDraft()).toMatchObject({ items: [{ price: '60.00' }] })
  })

  it('never lets an earlier change sent again overwrite a later one that reached the server first', async () => {
    await addFault(sandbox, { route: '/api/store/drafts/*', method: 'PATCH', drop: true, times: 1 })
    autosave.schedule(draftId, price(100))
    advance(SAVE_DELAY_MS)
    await eventually(() => expect(status()).toBe('phone_only'))
    // The new price takes the place of the unsent one, so a single save carries the latest value
    // and leaves nothing to resend.
    autosave.schedule(draftId, price(250))
    advance(SAVE_DELAY_MS)
    await eventually(() => expect(status()).toBe('saved'))
    // The pause of the first change's resend, and a return of the connection, come after the second save.
    advance(resendDelayMs(1) * 4)
    store.dispatch(setOnlineStatus(false))
    store.dispatch(setOnlineStatus(true))
    await settle(300)
    // The first save was dropped before it was logged, so a second entry here could only be a late
    // resend.
    expect((await patches()).map((entry) => entry.body)).toEqual([price(250)])
    expect(await serverDraft()).toMatchObject({ items: [{ price: '250.00' }] })
  })

  it('does not send again by itself after a refusal with an answer, but a retry sends at once', async () => {
    // A 503 is an answer, so the status becomes "error" and no resend timer follows, unlike the
    // "phone_only" of a lost request.
    await addFault(sandbox, { route: '/api/store/drafts/*', method: 'PATCH', status: 503, times: 1 })
    autosave.schedule(draftId, price(9))
    advance(SAVE_DELAY_MS)
    await eventually(() => expect(status()).toBe('error'))
    advance(resendDelayMs(10))
    await settle()
    expect(await patches()).toHaveLength(1)
    // `saveNow` settles only when its save has ended, so the status can be read at once. The
    // refused price is still waiting and goes out with the new cash.
    await autosave.saveNow(draftId, { cash_compensation: '1' })
    expect(status()).toBe('saved')
    expect((await patches()).map((entry) => entry.body)[1]).toEqual({ ...price(9), cash_compensation: '1' })
  })

  // The pause doubles from 2000 ms and is capped at 30000, which the fifth attempt would pass with
  // 32000.
  it.each([
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [4, 16000],
    [5, 30000],
    [9, 30000],
  ])('waits before resend %p for %p ms', (attempt, delay) => {
    expect(resendDelayMs(attempt)).toBe(delay)
  })

  describe('a change waiting when its worker signs out', () => {
    type Account = { id: number; username: string; password: string; storeId: number; totpSecret?: string }

    /** Signs the account in on this phone, as the sign-in screen does. */
    async function signInAs(account: Account): Promise<void> {
      // The tokens are stored before the credentials are dispatched, because a worker appearing in
      // the store makes the autosave send what waited for them, and that has to go out in their
      // own session.
      const pair = await signInDirectly(sandbox, account)
      await setTokens(pair)
      store.dispatch(
        setCredentials({
          user: { id: account.id, username: account.username },
          tokens: pair,
          store: { id: account.storeId, name: `Store ${account.storeId}` },
        }),
      )
    }

    it("shows the next worker none of the last one's drafts, not even from an answer still on its way", async () => {
      const next = SEED_ACCOUNTS.otherStore
      await addFault(sandbox, { route: '/api/store/drafts/', method: 'GET', delayMs: 400, times: 1 })
      // Not awaited: the answer, held back 400 ms, is meant to arrive after the next worker has
      // signed in.
      const lateFetch = store.dispatch(fetchDrafts())
      await signOut(store, draftAutosaveFor(store))
      await signInAs(next)
      expect(store.getState().drafts).toMatchObject({ drafts: [], activeDraftId: null, saveStatus: {} })
      // The first worker's list is still on its way.
      expect(store.getState().drafts.isLoading).toBe(true)
      await lateFetch
      // The late list has arrived by now and must have been dropped, as it belongs to the worker
      // who left.
      expect(store.getState().drafts.drafts).toEqual([])
      await store.dispatch(fetchDrafts())
      expect(store.getState().drafts).toMatchObject({ drafts: [], activeDraftId: null, userId: next.id })
    })

    // The worker of the same store shows that a change is tied to the person and not just to the
    // store.
    it.each([
      ['a worker of the same store', SEED_ACCOUNTS.twoFactor],
      ['a worker of another store', SEED_ACCOUNTS.otherStore],
    ])('is never sent in the session of %s, and goes out once its worker is back', async (_case, next) => {
      const { worker } = SEED_ACCOUNTS
      const before = await serverDraft()
      // With no `times` the fault lasts until `clearFaults`, so the send made by the sign-out is
      // lost too.
      await addFault(sandbox, { route: '/api/store/drafts/*', method: 'PATCH', drop: true })
      autosave.schedule(draftId, { cash_compensation: '12.50' })
      advance(SAVE_DELAY_MS)
      await eventually(() => expect(status()).toBe('phone_only'))
      // The sign-out sends it once more; no answer comes to that either.
      await signOut(store, draftAutosaveFor(store))
      // With nobody signed in `hasUnsaved` looks at every worker's queues; once the next worker is
      // in, it looks at theirs alone.
      expect(autosave.hasUnsaved(draftId)).toBe(true)

      // Cleared before the next worker signs in: a dropped request is not logged, so a change
      // wrongly sent in their session would otherwise go unseen.
      await clearFaults(sandbox)
      await signInAs(next)
      // Everything that sends a waiting change: the next worker's first answer bringing the connection
      // back, the app coming back, the receipt screen opening the draft, the resend pauses, their drafts
      // coming, the next sign-out.
      store.dispatch(setOnlineStatus(false))
      store.dispatch(setOnlineStatus(true))
      autosave.connectionBack()
      autosave.flush(draftId)
      // Twice the longest pause, 60000 ms, so any resend timer left running would have fired.
      advance(RESEND_MAX_DELAY_MS * 2)
      await settle(300)
      await store.dispatch(fetchDrafts())
      const underNext = async () => (await patches()).filter((entry) => entry.userId === next.id)
      expect(await underNext()).toEqual([])
      // Nor is it theirs to see.
      expect(autosave.hasUnsaved(draftId)).toBe(false)
      await signOut(store, draftAutosaveFor(store))
      await settle(300)
      expect(await underNext()).toEqual([])
      // Compared with the copy read before the edit, so a change that got through under any
      // session would show.
      expect(await serverDraft()).toEqual(before)

      // Signing in is enough: the autosave sees its worker back and wakes the waiting queue, with
      // no retry and no clock advance.
      await signInAs(worker)
      await eventually(async () => expect(await serverDraft()).toMatchObject({ cash_compensation: '12.50' }))
      await eventually(() => expect(status()).toBe('saved'))
      const saves = await patches()
      expect(saves.filter((entry) => entry.userId !== worker.id)).toEqual([])
      // Looks for the one successful save among the worker's own requests and leaves their number
      // open.
      expect(saves).toContainEqual(
        expect.objectContaining({ userId: worker.id, status: 200, body: { cash_compensation: '12.50' } }),
      )
    })
  })
})
