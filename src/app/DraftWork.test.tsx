import { act } from '@testing-library/react-native'

import { createAppStore } from '@/app/store'
import { existingDraftAutosave } from '@/receipt/autosave/autosaveRegistry'
import { useDraftAutosave } from '@/receipt/autosave/draftAutosaveContext'
import type { DraftAutosave } from '@/receipt/autosave/draftAutosave'
import { setCredentials } from '@/session/authSlice'
import { setApiLogSink } from '@/session/apiClient'
import { setTokens } from '@/session/sessionStorage'
import { renderWithProviders } from '@test/render'
import { signInDirectly } from '@test/sandbox'
import { sandboxPerTest } from '@test/sandboxPerTest'

import { DraftWork } from './DraftWork'

jest.setTimeout(20000)

jest.mock('@/platform/secureStore')

const sandbox = sandboxPerTest()
beforeAll(() => setApiLogSink(null))

async function signedInStore(): Promise<ReturnType<typeof createAppStore>> {
  const tokens = await signInDirectly(sandbox)
  await setTokens(tokens)
  const store = createAppStore()
  store.dispatch(setCredentials({ user: { id: 1, username: 'worker' }, tokens, store: null }))
  return store
}

/** Settles the drafts' fetch the tree starts, so nothing answers after the test. */
async function settleList(store: ReturnType<typeof createAppStore>): Promise<void> {
  await act(async () => {
    for (let tries = 0; tries < 200 && store.getState().drafts.isLoading; tries += 1)
      await new Promise((resolve) => setTimeout(resolve, 10))
  })
}

describe('DraftWork', () => {
  it('builds the autosave after the first frame of the tree, not while the tree is made', async () => {
    const store = await signedInStore()
    const seenWhileMade: (DraftAutosave | null)[] = []
    function Screen(): null {
      seenWhileMade.push(existingDraftAutosave(store))
      return null
    }
    renderWithProviders(
      <DraftWork>
        <Screen />
      </DraftWork>,
      { store },
    )
    expect(seenWhileMade[0]).toBeNull()
    expect(existingDraftAutosave(store)).not.toBeNull()
    await settleList(store)
  })

  it('hands a screen that asks while it is made the one autosave the tree keeps', async () => {
    const store = await signedInStore()
    const handed: DraftAutosave[] = []
    function Screen(): null {
      handed.push(useDraftAutosave())
      return null
    }
    renderWithProviders(
      <DraftWork>
        <Screen />
      </DraftWork>,
      { store },
    )
    expect(handed[0]).toBe(existingDraftAutosave(store))
    await settleList(store)
  })
})
