import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native'
import { Profiler } from 'react'

import { getStoreProfile } from '@/account/accountApi'
import { setCredentials } from '@/session/authSlice'
import { DraftWork } from '@/app/DraftWork'
import { createAppStore } from '@/app/store'
import type { AppStore } from '@/core/state'
import { selectIsOnline } from '@/core/uiSlice'
import { renderWithProviders } from '@test/render'
import { showAlert } from '@/platform/alert'
import { setActiveDraft, setSaveStatus } from '@/receipt/draftsSlice'
import type { Draft } from '@/receipt/records'
import { ConnectivityWatch } from '@/services/ConnectivityWatch'
import { setApiLogSink } from '@/session/apiClient'
import { setTokens } from '@/session/sessionStorage'
import { settleAppRequests } from '@test/appRequests'
import { addFault, clearFaults, loggedRequests, signInDirectly } from '@test/sandbox'
import { sandboxPerTest } from '@test/sandboxPerTest'
import { setFloatingButtonPinnedBar, useHidesFloatingButton } from '@/ui/floatingButton'

import { DraftSwitcher } from './DraftSwitcher'

jest.setTimeout(20000)

jest.mock('@/platform/secureStore')

const mockForegroundListeners = new Set<() => void>()

jest.mock('@/platform/appState', () => ({
  getAppState: () => 'active',
  onAppStateChange: () => () => undefined,
  onAppForeground: (listener: () => void) => {
    mockForegroundListeners.add(listener)
    return () => mockForegroundListeners.delete(listener)
  },
}))

jest.mock('@/platform/alert', () => ({ ...jest.requireActual('@/platform/alert'), showAlert: jest.fn() }))

const mockShowAlert = showAlert as jest.MockedFunction<typeof showAlert>

let tokens: { access: string; refresh: string }

const sandbox = sandboxPerTest()
beforeAll(() => setApiLogSink(null))

beforeEach(async () => {
  mockShowAlert.mockReset()
  tokens = await signInDirectly(sandbox)
  await setTokens(tokens)
})

async function eventually<T>(check: () => T | Promise<T>, timeoutMs = 5000): Promise<T> {
  const deadline = Date.now() + timeoutMs
  let result: T | undefined
  await act(async () => {
    for (;;) {
      try {
        result = await check()
        return
      } catch (error) {
        if (Date.now() > deadline) throw error
        await new Promise((resolve) => setTimeout(resolve, 10))
      }
    }
  })
  return result as T
}

async function seedDrafts(count: number): Promise<Draft[]> {
  const headers = { Authorization: `Bearer ${tokens.access}`, 'Content-Type': 'application/json' }
  const drafts: Draft[] = []
  for (let index = 0; index < count; index += 1) {
    const answer = await fetch(`${sandbox.url}/api/store/drafts/`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ store: 1 }),
    })
    drafts.push((await answer.json()) as Draft)
  }
  return drafts
}

async function draftIdsOnServer(): Promise<number[]> {
  const answer = await fetch(`${sandbox.url}/api/store/drafts/`, {
    headers: { Authorization: `Bearer ${tokens.access}` },
  })
  const body = (await answer.json()) as Draft[] | { results: Draft[] }
  return (Array.isArray(body) ? body : body.results).map((draft) => draft.id)
}

/** The switcher as the signed-in tree has it, with the drafts' app-wide work that fills its list. */
function SignedInDraftSwitcher(): React.JSX.Element {
  return (
    <DraftWork>
      <DraftSwitcher />
    </DraftWork>
  )
}

async function renderSwitcher(): Promise<AppStore> {
  const store = createAppStore()
  store.dispatch(
    setCredentials({ user: { id: 1, username: 'worker' }, tokens, store: await getStoreProfile() }),
  )
  renderWithProviders(<SignedInDraftSwitcher />, { store })
  return store
}

const listedIds = (store: AppStore): number[] => store.getState().drafts.drafts.map((draft) => draft.id)

describe('DraftSwitcher', () => {
  it('shows nothing without drafts', async () => {
    const store = await renderSwitcher()
    await eventually(() => expect(store.getState().drafts.isLoading).toBe(false))
    expect(screen.queryByTestId('draft-switcher-button')).toBeNull()
  })

  it('fetches at sign-in, keeps known save statuses and counts the drafts on its button', async () => {
    const [first, second] = await seedDrafts(2)
    const store = createAppStore()
    store.dispatch(setSaveStatus({ id: first.id, status: 'error' }))
    store.dispatch(
      setCredentials({ user: { id: 1, username: 'worker' }, tokens, store: await getStoreProfile() }),
    )
    renderWithProviders(<SignedInDraftSwitcher />, { store })
    await eventually(() => expect(screen.getByTestId('draft-switcher-count')).toHaveTextContent('2'))
    expect(store.getState().drafts.saveStatus).toEqual({ [first.id]: 'error', [second.id]: 'saved' })
    // A screen reader hears the count that the badge shows.
    expect(screen.getByRole('button', { name: 'Drafts: 2' })).toBe(
      screen.getByTestId('draft-switcher-button'),
    )
  })

  it('stands beside the controls of a bar pinned to the bottom while one shows, and returns when it goes', async () => {
    await seedDrafts(1)
    await renderSwitcher()
    const button = await eventually(() => screen.getByTestId('draft-switcher-button'))
    // No safe-area inset in tests: 72 above the bottom edge clears the tab bar.
    expect(button).toHaveStyle({ bottom: 72 })
    // Beside the controls of a bar pinned to the bottom, centred on them.
    act(() => setFloatingButtonPinnedBar({ barTop: 230, controlsMiddle: 270 }))
    expect(button).toHaveStyle({ bottom: 242 })
    act(() => setFloatingButtonPinnedBar(null))
    expect(button).toHaveStyle({ bottom: 72 })
  })

  it('is not drawn while a view that has no use for it shows (the scan confirmation)', async () => {
    await seedDrafts(1)
    function Confirmation(): null {
      useHidesFloatingButton()
      return null
    }
    const store = createAppStore()
    store.dispatch(
      setCredentials({ user: { id: 1, username: 'worker' }, tokens, store: await getStoreProfile() }),
    )
    const tree = (isConfirming: boolean) => (
      <>
        <SignedInDraftSwitcher />
        {isConfirming ? <Confirmation /> : null}
      </>
    )
    const { rerender } = renderWithProviders(tree(false), { store })
    await eventually(() => screen.getByTestId('draft-switcher-button'))
    rerender(tree(true))
    expect(screen.queryByTestId('draft-switcher-button')).toBeNull()
    rerender(tree(false))
    expect(screen.getByTestId('draft-switcher-button')).toBeOnTheScreen()
  })

  it('asks again, after a pause, for a list that got no answer or none that could be read', async () => {
    await seedDrafts(2)
    await addFault(sandbox, {
      route: '/api/store/drafts/',
      method: 'GET',
      status: 200,
      body: '<html/>',
      times: 1,
    })
    await addFault(sandbox, { route: '/api/store/drafts/', method: 'GET', drop: true, times: 1 })
    const store = await renderSwitcher()
    await eventually(() => expect(store.getState().drafts.listOutcome).toBe('failed'))
    // Without the pause's end, or a connection coming back, the list stays unknown.
    expect(listedIds(store)).toEqual([])
    await eventually(() => expect(listedIds(store)).toHaveLength(2), 15000)
    await clearFaults(sandbox)
  })

  it('fetches again when the app comes back to the foreground', async () => {
    const store = await renderSwitcher()
    await eventually(() => expect(store.getState().drafts.isLoading).toBe(false))
    await seedDrafts(1)
    act(() => mockForegroundListeners.forEach((listener) => listener()))
    await eventually(() => expect(listedIds(store)).toHaveLength(1))
    const fetches = (await loggedRequests(sandbox)).filter(
      (entry) => entry.method === 'GET' && entry.path === '/api/store/drafts/',
    )
    expect(fetches).toHaveLength(2)
  })

  it('reads the list at once when the connection comes back, after a start without one before the connectivity watch', async () => {
    await seedDrafts(1)
    await addFault(sandbox, { route: '/api/store/drafts/', drop: true, times: 1 })
    const store = await renderSwitcher()
    await eventually(() => expect(store.getState().drafts.listOutcome).toBe('failed'))
    // The watch loads after the first screen: the list's request has ended by then, and still counts.
    renderWithProviders(<ConnectivityWatch />, { store })
    expect(selectIsOnline(store.getState())).toBe(false)
    await act(() => getStoreProfile())
    // Asked on the connection's return, not at the end of the pause after the failed list.
    expect(store.getState().drafts.isLoading).toBe(true)
    await eventually(() => expect(store.getState().drafts.listOutcome).toBe('read'))
    expect(listedIds(store)).toHaveLength(1)
  })

  it('stays as drawn while a receipt saves with its sheet closed, and shows the save state once opened', async () => {
    const user = userEvent.setup()
    const [only] = await seedDrafts(1)
    const store = createAppStore()
    store.dispatch(
      setCredentials({ user: { id: 1, username: 'worker' }, tokens, store: await getStoreProfile() }),
    )
    let commits = 0
    renderWithProviders(
      <Profiler id="switcher" onRender={() => (commits += 1)}>
        <SignedInDraftSwitcher />
      </Profiler>,
      { store },
    )
    await eventually(() => screen.getByTestId('draft-switcher-button'))
    await settleAppRequests()
    const drawn = commits
    // Each key typed into a receipt may flip its draft between saving and saved.
    act(() => {
      store.dispatch(setSaveStatus({ id: only.id, status: 'saving' }))
    })
    expect(commits).toBe(drawn)

    await user.press(screen.getByTestId('draft-switcher-button'))
    expect(within(screen.getByTestId(`draft-card-${only.id}`)).getByText('Saving...')).toBeTruthy()
  })

  it('adds a draft that comes first and becomes active, keeping the sheet open', async () => {
    const user = userEvent.setup()
    const [only] = await seedDrafts(1)
    const store = await renderSwitcher()
    await eventually(() => screen.getByTestId('draft-switcher-button'))
    act(() => {
      store.dispatch(setActiveDraft(only.id))
    })
    await user.press(screen.getByTestId('draft-switcher-button'))
    await user.press(screen.getByTestId('draft-switcher-add'))
    await eventually(() => expect(listedIds(store)).toHaveLength(2))
    const [created] = store.getState().drafts.drafts
    expect(listedIds(store)).toEqual([created.id, only.id])
    expect(store.getState().drafts.activeDraftId).toBe(created.id)
    expect(await draftIdsOnServer()).toEqual(expect.arrayContaining([created.id, only.id]))
    expect(screen.getByText('Active Receipts (2)')).toBeTruthy()
    expect(within(screen.getByTestId(`draft-card-${created.id}`)).getByText('Empty receipt')).toBeTruthy()
  })

  it('deletes the active draft after confirmation and activates the first remaining one', async () => {
    const user = userEvent.setup()
    await seedDrafts(3)
    const store = await renderSwitcher()
    await eventually(() => expect(listedIds(store)).toHaveLength(3))
    // The server's order: the middle one is active and goes.
    const [first, second, third] = listedIds(store)
    act(() => {
      store.dispatch(setActiveDraft(second))
    })
    await user.press(screen.getByTestId('draft-switcher-button'))
    await user.press(screen.getByTestId(`draft-delete-${second}`))
    expect(mockShowAlert).toHaveBeenCalledWith(
      'Delete Draft',
      'Are you sure you want to delete this draft?',
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'Delete', style: 'destructive' }),
      ],
    )
    const buttons = mockShowAlert.mock.calls[0][2] ?? []
    act(() => buttons.find((button) => button.text === 'Delete')?.onPress?.())
    await eventually(() => expect(listedIds(store)).toEqual([first, third]))
    expect(store.getState().drafts.activeDraftId).toBe(first)
    expect(await draftIdsOnServer()).not.toContain(second)
  })

  it.each([
    ['adds', 'POST', /^\/api\/store\/drafts\/$/, () => 'draft-switcher-add', 3],
    ['deletes', 'DELETE', /^\/api\/store\/drafts\/\d+\/$/, (id: number) => `draft-delete-${id}`, 1],
  ])('%s one draft for two presses before the list changes', async (_case, method, path, control, left) => {
    const user = userEvent.setup()
    const [, second] = await seedDrafts(2)
    const store = await renderSwitcher()
    await eventually(() => expect(listedIds(store)).toHaveLength(2))
    await user.press(screen.getByTestId('draft-switcher-button'))
    const earlier = (await loggedRequests(sandbox)).length
    const button = screen.getByTestId(control(second.id))
    act(() => {
      fireEvent.press(button)
      fireEvent.press(button)
      // Two delete questions, both answered.
      for (const [, , buttons] of mockShowAlert.mock.calls) buttons?.at(-1)?.onPress?.()
    })
    await eventually(() => expect(listedIds(store)).toHaveLength(left))
    await settleAppRequests()
    const sent = (await loggedRequests(sandbox))
      .slice(earlier)
      .filter((entry) => entry.method === method && path.test(entry.path))
    expect(sent).toHaveLength(1)
  })

  it('offers no delete area on the only draft', async () => {
    const user = userEvent.setup()
    const [only] = await seedDrafts(1)
    await renderSwitcher()
    await eventually(() => screen.getByTestId('draft-switcher-button'))
    await user.press(screen.getByTestId('draft-switcher-button'))
    expect(screen.getByTestId(`draft-card-${only.id}`)).toBeTruthy()
    expect(screen.queryByTestId(`draft-delete-${only.id}`)).toBeNull()
  })
})
