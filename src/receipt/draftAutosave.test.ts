import { setCredentials } from '@/app/authSlice'
import { createAppStore, type AppStore } from '@/app/store'
import { setOnlineStatus } from '@/app/uiSlice'
import { mockSecureItems } from '@/platform/__mocks__/secureStore'
import { setApiLogSink } from '@/session/apiClient'
import { setTokens } from '@/session/sessionStorage'
import {
  addFault,
  loggedRequests,
  resetSandbox,
  signInDirectly,
  startTestSandbox,
  type LoggedRequest,
  type RunningSandbox,
} from '@test/sandbox'

import { DraftAutosave, resendDelayMs, SAVE_DELAY_MS } from './draftAutosave'
import { createDraft } from './draftsSlice'
import type { Draft } from './records'

jest.setTimeout(20000)
jest.mock('@/platform/secureStore')
const secureItems = mockSecureItems()

let sandbox: RunningSandbox
let tokens: { access: string; refresh: string }
let store: AppStore
let autosave: DraftAutosave
let draftId: number

const realSetImmediate = setImmediate
const nextTurn = (): Promise<void> => new Promise((resolve) => realSetImmediate(resolve))

/** Lets real I/O run, without moving the fake clock, until the check passes. */
async function eventually(check: () => void | Promise<void>, timeoutMs = 8000): Promise<void> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    try {
      await check()
      return
    } catch (error) {
      if (Date.now() > deadline) throw error
      await nextTurn()
    }
  }
}

async function settle(ms = 150): Promise<void> {
  const until = Date.now() + ms
  while (Date.now() < until) await nextTurn()
}

async function patches(): Promise<LoggedRequest[]> {
  return (await loggedRequests(sandbox)).filter(
    (entry) => entry.method === 'PATCH' && entry.path === `/api/store/drafts/${draftId}/`,
  )
}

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
  secureItems.clear()
  await setTokens(tokens)
  store = createAppStore()
  store.dispatch(setCredentials({ user: { id: 1, username: 'worker' }, tokens }))
  draftId = (await store.dispatch(createDraft(1)).unwrap()).id
  autosave = new DraftAutosave(store)
})

afterEach(() => {
  autosave.dispose()
  jest.useRealTimers()
})

describe('DraftAutosave', () => {
  it('waits 500 ms after the last change and merges the changes made meanwhile', async () => {
    autosave.schedule(draftId, price(4))
    autosave.schedule(draftId, { cash_compensation: '1.5' })
    expect(status()).toBe('saving')
    advance(SAVE_DELAY_MS - 1)
    await settle()
    expect(await patches()).toHaveLength(0)
    advance(1)
    await eventually(() => expect(status()).toBe('saved'))
    expect((await patches()).map((entry) => entry.body)).toEqual([{ ...price(4), cash_compensation: '1.5' }])
  })

  it('keeps one save in flight per draft and sends what changed meanwhile once it has ended', async () => {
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
    expect((await patches()).map((entry) => entry.body)).toEqual([
      price(100),
      { ...price(250), cash_compensation: '5' },
    ])
    expect(await serverDraft()).toMatchObject({ items: [{ price: '250.00' }], cash_compensation: '5.00' })
  })

  it('sends a change that got no answer again by itself, with the edits made during the outage', async () => {
    await addFault(sandbox, { route: '/api/store/drafts/*', method: 'PATCH', drop: true, times: 2 })
    autosave.schedule(draftId, price(100))
    advance(SAVE_DELAY_MS)
    await eventually(() => expect(status()).toBe('error'))
    autosave.schedule(draftId, { cash_compensation: '7' })
    advance(SAVE_DELAY_MS)
    await eventually(() => expect(status()).toBe('error'))
    expect(autosave.hasUnsaved(draftId)).toBe(true)

    // The sandbox answers again; nobody presses anything. After two failures in a row the pause is 4 s.
    advance(resendDelayMs(2) - 1)
    await settle()
    expect(status()).toBe('error')
    advance(1)
    await eventually(() => expect(status()).toBe('saved'))
    expect(await serverDraft()).toMatchObject({ items: [{ price: '100.00' }], cash_compensation: '7.00' })
    expect(autosave.hasUnsaved(draftId)).toBe(false)
  })

  it('sends again at once when the connection comes back', async () => {
    await addFault(sandbox, { route: '/api/store/drafts/*', method: 'PATCH', drop: true, times: 1 })
    autosave.schedule(draftId, price(60))
    advance(SAVE_DELAY_MS)
    await eventually(() => expect(status()).toBe('error'))
    store.dispatch(setOnlineStatus(false))
    store.dispatch(setOnlineStatus(true))
    await eventually(() => expect(status()).toBe('saved'))
    expect(await serverDraft()).toMatchObject({ items: [{ price: '60.00' }] })
  })

  it('never lets an earlier change sent again overwrite a later one that reached the server first', async () => {
    await addFault(sandbox, { route: '/api/store/drafts/*', method: 'PATCH', drop: true, times: 1 })
    autosave.schedule(draftId, price(100))
    advance(SAVE_DELAY_MS)
    await eventually(() => expect(status()).toBe('error'))
    autosave.schedule(draftId, price(250))
    advance(SAVE_DELAY_MS)
    await eventually(() => expect(status()).toBe('saved'))
    // The pause of the first change's resend, and a return of the connection, come after the second save.
    advance(resendDelayMs(1) * 4)
    store.dispatch(setOnlineStatus(false))
    store.dispatch(setOnlineStatus(true))
    await settle(300)
    expect((await patches()).map((entry) => entry.body)).toEqual([price(250)])
    expect(await serverDraft()).toMatchObject({ items: [{ price: '250.00' }] })
  })

  it('does not send again by itself after a refusal with an answer, but a retry sends at once', async () => {
    await addFault(sandbox, { route: '/api/store/drafts/*', method: 'PATCH', status: 503, times: 1 })
    autosave.schedule(draftId, price(9))
    advance(SAVE_DELAY_MS)
    await eventually(() => expect(status()).toBe('error'))
    advance(resendDelayMs(10))
    await settle()
    expect(await patches()).toHaveLength(1)
    await autosave.saveNow(draftId, { cash_compensation: '1' })
    expect(status()).toBe('saved')
    expect((await patches()).map((entry) => entry.body)[1]).toEqual({ ...price(9), cash_compensation: '1' })
  })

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
})
