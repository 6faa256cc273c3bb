import AsyncStorage from '@react-native-async-storage/async-storage'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import { setCredentials } from '@/session/authSlice'
import { displayNameOf, profileInitials } from '@/session/displayName'
import type { SettingsStackParamList } from '@/core/navigationTypes'
import { createAppStore } from '@/app/store'
import { setUnreadCount } from '@/core/uiSlice'
import { changeLanguage } from '@/i18n/i18n'
import { LANGUAGES } from '@/i18n/language'
import { mockSecureItems } from '@/platform/__mocks__/secureStore'
import { deleteSecure } from '@/platform/secureStore'
import { reloadApp } from '@/platform/reload'
import { draftAutosaveFor, SAVE_DELAY_MS } from '@/receipt/autosave/draftAutosave'
import type { UserProfile } from '@/session/records'
import { renderWithProviders } from '@test/render'
import { addFault, loggedRequests, signInDirectly } from '@test/sandbox'
import { startedDraft } from '@test/drafts'
import { sandboxPerTest } from '@test/sandboxPerTest'

import { SettingsScreen } from './SettingsScreen'
import { SIGN_OUT_SAVE_WAIT_MS, signOut } from './signOut'

jest.mock('@/platform/secureStore')
const secureItems = mockSecureItems()
jest.mock('@/platform/alert', () => jest.requireActual('@/platform/alert.web'))
jest.mock('@/platform/reload', () => ({ reloadApp: jest.fn(() => new Promise<void>(() => undefined)) }))

const Stack = createNativeStackNavigator<SettingsStackParamList>()

const sandbox = sandboxPerTest()

beforeEach(async () => {
  jest.mocked(reloadApp).mockClear()
  jest.mocked(deleteSecure).mockImplementation(async (key) => {
    secureItems.delete(key)
  })
})

function user(changes: Partial<UserProfile> = {}): UserProfile {
  return { id: 1, username: 'worker', first_name: 'Samir', last_name: 'Haddad', avatar: null, ...changes }
}

async function signedInStore(profile: UserProfile = user()) {
  const tokens = await signInDirectly(sandbox)
  secureItems.set('access_token', tokens.access)
  secureItems.set('refresh_token', tokens.refresh)
  const store = createAppStore()
  store.dispatch(
    setCredentials({
      user: profile,
      tokens,
      store: { id: 1, name: 'Al Noor Market', categories: [{ id: 1, name: 'Groceries', name_ar: 'بقالة' }] },
    }),
  )
  return store
}

function renderSettings(store: ReturnType<typeof createAppStore>) {
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Settings" component={SettingsScreen} />
    </Stack.Navigator>,
    { store, navigation: true },
  )
}

async function unreadRequests(): Promise<number> {
  return (await loggedRequests(sandbox)).filter(
    (entry) => entry.path === '/api/store/notifications/unread-count/',
  ).length
}

// Polls with the real clock while the interval timer is faked (waitFor would step the fake one).
async function untilRequests(count: number): Promise<void> {
  for (let tries = 0; tries < 50 && (await unreadRequests()) < count; tries += 1)
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)))
  expect(await unreadRequests()).toBe(count)
}

describe('displayNameOf and profileInitials', () => {
  it.each([
    ['one word', user({ first_name: 'abcde', last_name: '' }), 'abcde', 'AB'],
    ['two words', user({ first_name: 'abc', last_name: 'def' }), 'abc def', 'AD'],
    ['a user name only', user({ first_name: undefined, last_name: '  ', username: 'kiosk' }), 'kiosk', 'KI'],
    ['nothing', user({ first_name: '', last_name: '', username: '' }), '', '?'],
  ])('names %s', (_case, profile, name, initials) => {
    expect(displayNameOf(profile)).toBe(name)
    expect(profileInitials(displayNameOf(profile))).toBe(initials)
  })
})

describe('SettingsScreen', () => {
  it.each([
    [0, null],
    [12, '12'],
  ])('shows an unread count of %s on the Notifications entry as %s', async (count, pill) => {
    await addFault(sandbox, {
      route: '/api/store/notifications/unread-count/',
      status: 200,
      body: { unread_count: count },
    })
    const store = await signedInStore()
    store.dispatch(setUnreadCount(5))
    renderSettings(store)
    await waitFor(() => expect(store.getState().ui.unreadCount).toBe(count))
    if (pill) expect(screen.getByTestId('settings-notifications-meta')).toHaveTextContent(pill)
    else expect(screen.queryByTestId('settings-notifications-meta')).toBeNull()
  })

  it('syncs the unread count every 30 s while it exists, and stops when it goes', async () => {
    jest.useFakeTimers({
      doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask', 'Date'],
    })
    try {
      const store = await signedInStore()
      const { unmount } = renderSettings(store)
      await untilRequests(1)
      act(() => jest.advanceTimersByTime(29999))
      expect(await unreadRequests()).toBe(1)
      act(() => jest.advanceTimersByTime(1))
      await untilRequests(2)
      unmount()
      act(() => jest.advanceTimersByTime(60000))
      await new Promise((resolve) => setTimeout(resolve, 200))
      expect(await unreadRequests()).toBe(2)
    } finally {
      jest.useRealTimers()
    }
  })

  it("shows the store card with the categories in the app's language, and the version", async () => {
    renderSettings(await signedInStore())
    expect(screen.getByText('Al Noor Market')).toBeTruthy()
    expect(screen.getByText('Groceries')).toBeTruthy()
    expect(screen.queryByText('بقالة')).toBeNull()
    expect(screen.getByText('Version 1.0.0')).toBeTruthy()
    expect(screen.getByTestId('settings-initials')).toHaveTextContent('SH')
  })

  it('removes the avatar after the confirmation, in the store and the stored profile', async () => {
    const store = await signedInStore(user({ avatar: '/media/avatar-000000000000000000000000.jpg' }))
    await AsyncStorage.setItem('user_profile', JSON.stringify(user({ avatar: 'kept' })))
    renderSettings(store)
    fireEvent.press(screen.getByLabelText('Remove avatar'))
    await screen.findByText('Remove your profile picture?')
    fireEvent.press(screen.getByText('Confirm'))
    await waitFor(() => expect(store.getState().auth.user?.avatar).toBeNull())
    expect(screen.getByTestId('settings-initials')).toBeTruthy()
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('user_profile')) ?? '{}').avatar).toBeNull(),
    )
  })

  it('names each language once in the language list', async () => {
    renderSettings(await signedInStore())
    for (const { code, label } of LANGUAGES) {
      expect(within(screen.getByTestId(`language-${code}`)).getAllByText(label)).toHaveLength(1)
    }
  })

  it('does not reload when the current language is tapped again', async () => {
    const store = await signedInStore()
    renderSettings(store)
    fireEvent.press(screen.getByTestId('language-en'))
    await waitFor(async () => expect(await AsyncStorage.getItem('user_language')).toBe('en'))
    expect(screen.getByTestId('language-en')).toBeChecked()
    expect(reloadApp).not.toHaveBeenCalled()
    expect(await AsyncStorage.getItem('start_tab')).toBeNull()
  })

  it('signs out after the confirmation, keeping the push token and the language', async () => {
    await AsyncStorage.multiSet([
      ['fcm_token', 'push-1'],
      ['user_language', 'en'],
      ['user_profile', '{"id":1}'],
      ['store_profile', '{"id":1}'],
    ])
    const store = await signedInStore()
    renderSettings(store)
    fireEvent.press(screen.getByTestId('settings-logout'))
    await screen.findByText('Are you sure you want to logout?')
    fireEvent.press(screen.getAllByText('Logout').at(-1)!)
    await waitFor(() => expect(store.getState().auth.isAuthenticated).toBe(false))
    expect(secureItems.size).toBe(0)
    expect(await AsyncStorage.getAllKeys()).toEqual(expect.arrayContaining(['fcm_token', 'user_language']))
    expect(await AsyncStorage.getItem('user_profile')).toBeNull()
    expect(await AsyncStorage.getItem('store_profile')).toBeNull()
    // The server is not told.
    expect(
      (await loggedRequests(sandbox)).filter(
        (entry) => entry.method !== 'GET' && entry.path !== '/api/auth/login/',
      ),
    ).toEqual([])
  })
})

describe('signOut', () => {
  // The autosave's delay and the sign-out's bound are stepped by hand; the sandbox answers in real time.
  const realSetImmediate = setImmediate
  const nextTurn = (): Promise<void> => new Promise((resolve) => realSetImmediate(resolve))
  async function until(check: () => boolean | Promise<boolean>): Promise<void> {
    const deadline = Date.now() + 5000
    while (!(await check())) {
      if (Date.now() > deadline) throw new Error('timed out waiting')
      await nextTurn()
    }
  }

  async function storeWithTypedChange() {
    const store = await signedInStore()
    const tokens = store.getState().auth.tokens!
    const draftId = await startedDraft(store, 1)
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'] })
    const autosave = draftAutosaveFor(store)
    // Typed, and still inside the pause before its save.
    autosave.schedule(draftId, { cash_compensation: '7.5' })
    jest.advanceTimersByTime(SAVE_DELAY_MS - 1)
    const serverCash = async (): Promise<unknown> => {
      const answer = await fetch(`${sandbox.url}/api/store/drafts/`, {
        headers: { Authorization: `Bearer ${tokens.access}` },
      })
      const { results } = (await answer.json()) as { results: { id: number; cash_compensation: unknown }[] }
      return results.find((draft) => draft.id === draftId)?.cash_compensation
    }
    return { store, draftId, autosave, serverCash }
  }

  afterEach(() => jest.useRealTimers())

  it('sends the draft change typed last with the session, before ending it', async () => {
    const { store, draftId, autosave, serverCash } = await storeWithTypedChange()
    let isSavedAtLogout: boolean | null = null
    store.subscribe(() => {
      if (!store.getState().auth.isAuthenticated && isSavedAtLogout === null)
        isSavedAtLogout = !autosave.hasUnsaved(draftId)
    })
    await signOut(store, draftAutosaveFor(store))
    expect(store.getState().auth.isAuthenticated).toBe(false)
    expect(isSavedAtLogout).toBe(true)
    expect(store.getState().drafts.saveStatus[draftId]).toBe('saved')
    const patches = (await loggedRequests(sandbox)).filter((entry) => entry.method === 'PATCH')
    expect(patches).toMatchObject([
      {
        path: `/api/store/drafts/${draftId}/`,
        body: { cash_compensation: '7.5' },
        hasAuthorization: true,
        status: 200,
      },
    ])
    expect(await serverCash()).toBe('7.50')
    autosave.dispose()
  })

  it.each([
    // The refused change never reaches the server; the late one lands after the sign-out.
    ['refused', { status: 500 }, '0.00'],
    ['not answered in time', { delayMs: 400 }, '7.50'],
  ])('signs out when the last save is %s, keeping the change with its draft', async (_case, fault, cash) => {
    await addFault(sandbox, { route: '/api/store/drafts/*', method: 'PATCH', times: 1, ...fault })
    const { store, draftId, autosave, serverCash } = await storeWithTypedChange()
    const signedOut = signOut(store, draftAutosaveFor(store))
    jest.advanceTimersByTime(SIGN_OUT_SAVE_WAIT_MS)
    await signedOut
    expect(store.getState().auth).toMatchObject({ isAuthenticated: false, tokens: null })
    expect(secureItems.size).toBe(0)
    expect(autosave.hasUnsaved(draftId)).toBe(true)
    // Nothing is left under way when the test ends.
    await until(() => store.getState().drafts.saveStatus[draftId] !== 'saving')
    expect(await serverCash()).toBe(cash)
    autosave.dispose()
  })

  it('clears tokens, user and store in that order, then signs out', async () => {
    const store = await signedInStore()
    const removeCalls = jest.mocked(AsyncStorage.removeItem)
    let clearedBeforeLogout = -1
    store.subscribe(() => {
      if (!store.getState().auth.isAuthenticated && clearedBeforeLogout < 0)
        clearedBeforeLogout = removeCalls.mock.calls.length
    })
    removeCalls.mockClear()
    jest.mocked(deleteSecure).mockClear()
    await signOut(store, draftAutosaveFor(store))
    const order = [
      ...jest
        .mocked(deleteSecure)
        .mock.calls.map(
          ([key], index) => [key, jest.mocked(deleteSecure).mock.invocationCallOrder[index]] as const,
        ),
      ...removeCalls.mock.calls.map(
        ([key], index) => [key, removeCalls.mock.invocationCallOrder[index]] as const,
      ),
    ]
      .sort((a, b) => a[1] - b[1])
      .map(([key]) => key)
    expect(order).toEqual(['access_token', 'refresh_token', 'user_profile', 'store_profile'])
    expect(clearedBeforeLogout).toBe(2)
  })

  it('still clears the profiles and signs out when deleting the tokens fails', async () => {
    jest.mocked(deleteSecure).mockRejectedValue(new Error('keychain locked'))
    await AsyncStorage.multiSet([
      ['user_profile', '{"id":1}'],
      ['store_profile', '{"id":1}'],
      ['fcm_token', 'push-1'],
    ])
    const store = await signedInStore()
    await signOut(store, draftAutosaveFor(store))
    expect(store.getState().auth).toMatchObject({
      isAuthenticated: false,
      user: null,
      store: null,
      tokens: null,
    })
    expect(await AsyncStorage.getItem('user_profile')).toBeNull()
    expect(await AsyncStorage.getItem('store_profile')).toBeNull()
    expect(await AsyncStorage.getItem('fcm_token')).toBe('push-1')
  })
})

describe('changeLanguage from the settings screen', () => {
  it('remembers the settings tab for the start after a direction change', async () => {
    const store = await signedInStore()
    renderSettings(store)
    // The test layout runs left to right, so Arabic needs the other direction.
    fireEvent.press(screen.getByTestId('language-ar'))
    await waitFor(() => expect(reloadApp).toHaveBeenCalledTimes(1))
    expect(await AsyncStorage.getItem('start_tab')).toBe('SettingsTab')
    await act(() => changeLanguage('en'))
  })
})
