/*
 * Drives the rendered sign-in screen against a sandbox server, so a case runs from typed fields
 * through a request to what ends up in storage and in the Redux state. Stored values and server
 * faults are put in place first, then typeCredentials fills the fields and a press or a keyboard
 * submit starts the request. Because that request is answered later, a case waits on the state or
 * on visible text before it reads storage or the server's log through loginBodies. The secure
 * store and the layout direction are mocked, which lets a case choose the direction itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import ar from '@/i18n/ar.json'
import en from '@/i18n/en.json'
import { renderWithProviders } from '@test/render'
import { preloadSignedInTree } from '@/app/SignedInTree'
import { isLayoutRTL } from '@/platform/direction'

import { SEED_ACCOUNTS, addFault, loggedRequests, totpCode } from '@test/sandbox'
import { sandboxPerTest } from '@test/sandboxPerTest'
import { setApiLogSink } from './apiClient'
import { LoginScreen } from './LoginScreen'
import { getTokens } from './sessionStorage'

// Jest's transform lifts these calls above the imports, so the screen and this test share the same
// mocked modules.
jest.mock('@/platform/secureStore')
jest.mock('@/platform/direction')
const mockedIsLayoutRTL = jest.mocked(isLayoutRTL)

const sandbox = sandboxPerTest()

// Typing the credentials starts loading the tabs' code, which under Jest compiles the whole signed-in tree
// at once and holds up the first sign-in; loading it here keeps that out of the waits.
beforeAll(() => preloadSignedInTree())

function typeCredentials(username: string, password: string): void {
  fireEvent.changeText(screen.getByTestId('login-username'), username)
  fireEvent.changeText(screen.getByTestId('login-password'), password)
}

/**
 * Other requests of the same flow, such as the store profile, are filtered out. The log's order is
 * kept, so the newest attempt is the last element.
 */
async function loginBodies(): Promise<Record<string, unknown>[]> {
  return (await loggedRequests(sandbox))
    .filter((entry) => entry.path === '/api/auth/login/')
    .map((entry) => entry.body as Record<string, unknown>)
}

describe('LoginScreen', () => {
  it('signs in, storing the session and the store profile, and marks the worker signed in', async () => {
    // Must be stored before the press: the request body checked below has to carry it as
    // device_token.
    await AsyncStorage.setItem('fcm_token', 'push-42')
    const { store } = renderWithProviders(<LoginScreen />)
    typeCredentials(SEED_ACCOUNTS.worker.username, SEED_ACCOUNTS.worker.password)
    fireEvent.press(screen.getByTestId('login-submit'))

    // The press returns before the answer arrives, so the state is polled. The storage checks that
    // follow expect everything to be written by the time this flag turns true.
    await waitFor(() => expect(store.getState().auth.isAuthenticated).toBe(true))
    expect(store.getState().auth.store).toMatchObject({ id: SEED_ACCOUNTS.worker.storeId })
    expect(await getTokens()).toEqual(store.getState().auth.tokens)
    expect(JSON.parse((await AsyncStorage.getItem('user_profile')) ?? '{}')).toMatchObject({
      username: 'worker',
    })
    expect(JSON.parse((await AsyncStorage.getItem('store_profile')) ?? '{}')).toMatchObject({ id: 1 })
    // The whole list is compared, so a second sign-in request or an extra field in the body fails
    // here as well.
    expect(await loginBodies()).toEqual([
      { username: 'worker', password: '***', portal: 'store', device_token: 'push-42' },
    ])
    expect(store.getState().auth.isLoading).toBe(false)
  })

  // Two ways to get no usable profile: an error status, and a 200 whose body is a list where one
  // object is needed. Neither may stop the sign-in.
  it.each([
    ['cannot be fetched', { status: 500 }],
    ['comes as a list', { status: 200, body: [{ id: 1, name: 'Corner Shop' }] }],
  ])('signs in without a store profile when it %s, dropping one left from before', async (_case, fault) => {
    // With the old profile planted, the null expected at the end proves a removal, not merely that
    // nothing was written.
    await AsyncStorage.setItem('store_profile', JSON.stringify({ id: 77, name: 'Earlier Shop' }))
    await addFault(sandbox, { route: '/api/store/me/', method: 'GET', ...fault, times: 1 })
    const { store } = renderWithProviders(<LoginScreen />)
    typeCredentials(SEED_ACCOUNTS.worker.username, SEED_ACCOUNTS.worker.password)
    fireEvent.press(screen.getByTestId('login-submit'))

    await waitFor(() => expect(store.getState().auth.isAuthenticated).toBe(true))
    expect(store.getState().auth.store).toBeNull()
    expect(await AsyncStorage.getItem('store_profile')).toBeNull()
  })

  it('asks for the code, remembers the device, and keeps everything on "Back"', async () => {
    const { store } = renderWithProviders(<LoginScreen />)
    typeCredentials(SEED_ACCOUNTS.twoFactor.username, SEED_ACCOUNTS.twoFactor.password)
    fireEvent.press(screen.getByTestId('login-submit'))
    await screen.findByText('Two-factor authentication')
    // A correct password alone leaves no session behind; tokens may be stored only once the code
    // is accepted.
    expect(await getTokens()).toBeNull()

    fireEvent.changeText(screen.getByTestId('login-otp'), '000000')
    fireEvent.press(screen.getByTestId('login-otp-submit'))
    await screen.findByText('Invalid verification code. Please try again.')

    fireEvent.press(screen.getByTestId('login-back'))
    expect(screen.getByTestId('login-username').props.value).toBe('secure')
    // The message belongs to the screen, not to a step, so going back still shows it until the
    // next request clears it.
    expect(screen.getByText('Invalid verification code. Please try again.')).toBeTruthy()
    fireEvent.press(screen.getByTestId('login-submit'))
    await screen.findByText('Two-factor authentication')
    // The rejected code is still in the field after leaving the second step and entering it again.
    expect(screen.getByTestId('login-otp').props.value).toBe('000000')

    fireEvent.changeText(screen.getByTestId('login-otp'), totpCode(SEED_ACCOUNTS.twoFactor.totpSecret))
    fireEvent.press(screen.getByTestId('login-remember'))
    fireEvent.press(screen.getByTestId('login-otp-submit'))
    await waitFor(() => expect(store.getState().auth.isAuthenticated).toBe(true))
    // Earlier attempts of this test are in the log too; the last one is the request that carried
    // the accepted code.
    const last = (await loginBodies()).at(-1)
    expect(last).toMatchObject({
      remember_device: true,
      device_name: 'Quilmar Store App',
      username: 'secure',
    })
    // This test stores no push token, and then the field has to be absent: a null value would
    // still count as a property.
    expect(last).not.toHaveProperty('device_token')
  })

  // Every refusal's message is in signIn.test.ts; here, that it reaches the box and nothing typed is lost.
  it('shows a refusal in the error box and keeps the fields', async () => {
    renderWithProviders(<LoginScreen />)
    typeCredentials('worker', 'nope')
    fireEvent.press(screen.getByTestId('login-submit'))
    const box = await screen.findByTestId('login-error')
    expect(within(box).getByText('Sign-in failed. Please check your details.')).toBeOnTheScreen()
    expect(screen.getByTestId('login-username').props.value).toBe('worker')
    expect(screen.getByTestId('login-password').props.value).toBe('nope')
  })

  it.each([
    ['a refusal', 'nope', ar.errors.authentication_failed],
    ['the missing fields', '', ar.auth.required_fields],
  ])('tells %s again in the language the quick switch picks', async (_case, password, arabic) => {
    renderWithProviders(<LoginScreen />)
    // An empty password types nothing at all, so the press stops at the required-fields check and
    // the message comes from the screen itself.
    if (password) typeCredentials('worker', password)
    fireEvent.press(screen.getByTestId('login-submit'))
    const box = await screen.findByTestId('login-error')
    fireEvent.press(screen.getByTestId('login-language'))
    // The box found before the switch is searched again: the message already shown has to change
    // language without another press of the sign-in button.
    await waitFor(() => expect(within(box).getByText(arabic)).toBeOnTheScreen())
    // Back to English for the tests after this one.
    fireEvent.press(screen.getByTestId('login-language'))
    await screen.findByText(en.auth.login_title)
  })

  it.each([
    ['right-to-left', true, 'right'],
    ['left-to-right', false, 'left'],
  ])('aligns the field texts by the %s layout, not by the language', async (_case, isRTL, textAlign) => {
    // English texts in a right-to-left run: what the sign-in screen's quick switch leaves behind.
    mockedIsLayoutRTL.mockReturnValue(isRTL)
    renderWithProviders(<LoginScreen />)
    // A style may be a nested array, so it is flattened before the one property is read.
    const alignOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).textAlign
    expect([alignOf('login-username'), alignOf('login-password')]).toEqual([textAlign, textAlign])

    // The code field exists only in the second step, which needs an account with two-factor
    // sign-in.
    typeCredentials(SEED_ACCOUNTS.twoFactor.username, SEED_ACCOUNTS.twoFactor.password)
    fireEvent.press(screen.getByTestId('login-submit'))
    await screen.findByText('Two-factor authentication')
    expect(alignOf('login-otp')).toBe(textAlign)
  })

  it('asks for the required fields without a request, sending a password of spaces as typed', async () => {
    renderWithProviders(<LoginScreen />)
    fireEvent.press(screen.getByTestId('login-submit'))
    // No waiting is needed, because the check sets its message before anything asynchronous
    // starts.
    expect(screen.getByText('Please fill all required fields')).toBeTruthy()
    // Three spaces are a non-empty string, so they pass the check untrimmed. The first press sends
    // nothing and this one sends one request, which gives the single log entry expected below.
    typeCredentials('worker', '   ')
    fireEvent.press(screen.getByTestId('login-submit'))
    await screen.findByText('Sign-in failed. Please check your details.')
    const requests = (await loggedRequests(sandbox)).filter((entry) => entry.path === '/api/auth/login/')
    expect(requests).toHaveLength(1)
  })

  it('sends one request when the keyboard submits again while signing in', async () => {
    // Request lines are written as requests leave, so a second one shows before any answer lands.
    const sent: string[] = []
    setApiLogSink((message) => sent.push(message))
    // The 200 ms delay keeps the first request open while the second submit arrives.
    await addFault(sandbox, { route: '/api/auth/login/', delayMs: 200 })
    const { store } = renderWithProviders(<LoginScreen />)
    typeCredentials(SEED_ACCOUNTS.worker.username, SEED_ACCOUNTS.worker.password)
    fireEvent(screen.getByTestId('login-password'), 'submitEditing')
    fireEvent(screen.getByTestId('login-password'), 'submitEditing')

    await waitFor(() => expect(store.getState().auth.isAuthenticated).toBe(true))
    // The sink outlives the rendered screen, so it is removed before other tests write lines to
    // this array.
    setApiLogSink(null)
    expect(sent.filter((line) => line.startsWith('[API] ➡️ POST') && line.endsWith('/login/'))).toHaveLength(
      1,
    )
  })
})
