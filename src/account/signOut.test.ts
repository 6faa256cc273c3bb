import AsyncStorage from '@react-native-async-storage/async-storage'

import { createAppStore } from '@/app/store'
import type { AppStore } from '@/core/state'
import { setOnlineStatus } from '@/core/uiSlice'
import * as plainStore from '@/platform/plainStore'
import { draftAutosaveFor, type DraftAutosave } from '@/receipt/autosave/draftAutosave'
import { isLocalDraftId } from '@/receipt/draftsSlice'
import { keptDraftsKey } from '@/receipt/autosave/keptDrafts'
import {
  keepItemCategories,
  keepItemMode,
  readKeptItemCategories,
  readKeptItemMode,
} from '@/receipt/pickers/keptItemCategories'
import { keepItemNames, keptItemNames } from '@/receipt/rows/keptItemNames'
import { setApiLogSink } from '@/session/apiClient'
import { setCredentials } from '@/session/authSlice'
import { setTokens } from '@/session/sessionStorage'
import { addFault, SEED_ACCOUNTS, signInDirectly } from '@test/sandbox'
import { sandboxPerTest } from '@test/sandboxPerTest'

import { signOut, type UnsentChoice } from './signOut'

jest.mock('@/platform/secureStore')

const sandbox = sandboxPerTest()
const { worker } = SEED_ACCOUNTS
let store: AppStore
let autosave: DraftAutosave

beforeAll(() => setApiLogSink(null))

beforeEach(async () => {
  const tokens = await signInDirectly(sandbox, worker)
  await setTokens(tokens)
  store = createAppStore()
  const profile = {
    id: worker.storeId,
    name: 'Store',
    categories: [{ id: 1, name: 'Groceries', name_ar: '' }],
  }
  store.dispatch(
    setCredentials({ user: { id: worker.id, username: worker.username }, tokens, store: profile }),
  )
  autosave = draftAutosaveFor(store)
})

afterEach(() => autosave.dispose())

/** What the store's offline work was given by the server: names, item categories, item mode. */
async function keepForOffline(): Promise<void> {
  await keepItemNames(worker.storeId, [{ id: 1, name: 'Rice 5kg' }])
  await keepItemCategories(worker.storeId, 1, [{ id: 11, name: 'Rice', name_ar: '' }])
  await keepItemMode(worker.storeId, 1, 'name_only')
}

async function keptForOffline(): Promise<unknown[]> {
  return [
    (await keptItemNames(worker.storeId, 'rice')).length,
    await readKeptItemCategories(worker.storeId, 1),
    await readKeptItemMode(worker.storeId, 1),
  ].filter((kept) => kept !== 0 && kept !== null)
}

/** A draft begun and filled with the server out of reach: all of it only on this phone. */
async function keepDraftOffline(): Promise<void> {
  await addFault(sandbox, { route: '/api/store/drafts/*', drop: true })
  store.dispatch(setOnlineStatus(false))
  await autosave.startDraft(worker.storeId)
  autosave.schedule(store.getState().drafts.activeDraftId ?? 0, { cash_compensation: '5' })
  await autosave.sendAllNow(5000)
}

const hasLocalDraft = () => store.getState().drafts.drafts.some((draft) => isLocalDraftId(draft.id))

describe('signOut', () => {
  it.each<[UnsentChoice, boolean, boolean]>([
    ['cancel', true, true],
    ['keep', false, true],
    ['discard', false, false],
  ])(
    'asks when something is only on this phone; "%s" leaves signed in %p, kept %p',
    async (choice, isIn, isKept) => {
      await keepDraftOffline()
      await keepForOffline()
      const decide = jest.fn(async () => choice)
      expect(await signOut(store, autosave, decide)).toBe(!isIn)
      expect(decide).toHaveBeenCalledTimes(1)
      expect(store.getState().auth.isAuthenticated).toBe(isIn)
      // Written shortly after the last change; the sign-out's send has let that pass.
      await new Promise((resolve) => setTimeout(resolve, 300))
      expect((await AsyncStorage.getItem(keptDraftsKey(worker.id))) !== null).toBe(isKept)
      expect(hasLocalDraft()).toBe(choice !== 'discard')
      // What the store's offline work was given goes with a discard, and only with it.
      expect(await keptForOffline()).toHaveLength(choice === 'discard' ? 0 : 3)
    },
  )

  it('tells the question whether the phone keeps what is unsent', async () => {
    await keepDraftOffline()
    const decide = jest.fn(async (): Promise<UnsentChoice> => 'cancel')
    await signOut(store, autosave, decide)
    expect(decide).toHaveBeenLastCalledWith({ isKeptOnPhone: true })
    const refusal = jest.spyOn(plainStore, 'writePlain').mockRejectedValue(new Error('QuotaExceededError'))
    autosave.schedule(store.getState().drafts.activeDraftId ?? 0, { cash_compensation: '6' })
    await signOut(store, autosave, decide)
    expect(decide).toHaveBeenLastCalledWith({ isKeptOnPhone: false })
    refusal.mockRestore()
  })

  it('asks nothing when the server has everything', async () => {
    const decide = jest.fn(async (): Promise<UnsentChoice> => 'cancel')
    expect(await signOut(store, autosave, decide)).toBe(true)
    expect(decide).not.toHaveBeenCalled()
    expect(store.getState().auth.isAuthenticated).toBe(false)
  })
})
