import AsyncStorage from '@react-native-async-storage/async-storage'

import { createAppStore } from '@/app/store'
import { i18n } from '@/i18n/i18n'

import { SEED_ACCOUNTS, addFault, loggedRequests, totpCode, type FaultSpec } from '@test/sandbox'
import { sandboxPerTest } from '@test/sandboxPerTest'
import { signIn, type SignInOutcome } from './signIn'
import { getTokens } from './sessionStorage'

jest.mock('@/platform/secureStore')

const sandbox = sandboxPerTest()

const { worker, twoFactor } = SEED_ACCOUNTS
const LOGIN = '/api/auth/login/'
const loginFault = (fault: Omit<FaultSpec, 'route'>): FaultSpec => ({ route: LOGIN, times: 1, ...fault })

type Case = {
  credentials: { username: string; password: string }
  /** The second step's code; none for the first step. */
  code?: () => string
  fault?: FaultSpec
  outcome: SignInOutcome
}

const refused = (message: string): SignInOutcome => ({
  kind: 'refused',
  message,
  retell: expect.any(Function),
})

const CASES: Record<string, Case> = {
  'signs in with the right password': { credentials: worker, outcome: { kind: 'signedIn' } },
  'asks for the code of a two-factor account': { credentials: twoFactor, outcome: { kind: 'codeNeeded' } },
  'refuses a wrong password': {
    credentials: { username: worker.username, password: 'nope' },
    outcome: refused('Sign-in failed. Please check your details.'),
  },
  'refuses an account of another portal': {
    credentials: { username: 'orgadmin', password: 'admin123' },
    outcome: refused('This account does not have access to this portal'),
  },
  'tells "otp_code_invalid" on the first step as a wrong code': {
    credentials: worker,
    fault: loginFault({ status: 400, body: { code: 'otp_code_invalid' } }),
    outcome: refused('Invalid verification code. Please try again.'),
  },
  'tells a known error code by its message': {
    credentials: worker,
    fault: loginFault({ status: 429, body: { code: 'throttled', detail: 'slow down' } }),
    outcome: refused('Too many requests. Please wait a moment.'),
  },
  'falls back when the server does not answer': {
    credentials: worker,
    fault: loginFault({ drop: true }),
    outcome: refused('Invalid username or password'),
  },
  'refuses an answer without tokens': {
    credentials: worker,
    fault: loginFault({ status: 200, body: { user: { id: 1 } } }),
    outcome: refused('Invalid username or password'),
  },
  'refuses an answer whose user has no id': {
    credentials: worker,
    fault: loginFault({ status: 200, body: { access: 'a', refresh: 'r', user: { username: 'worker' } } }),
    outcome: refused('Invalid username or password'),
  },
  'falls back on an error page from a server that is down': {
    credentials: worker,
    fault: loginFault({ status: 503, body: '<html>Service Unavailable</html>' }),
    outcome: refused('Invalid username or password'),
  },
  'signs in with the right code': {
    credentials: twoFactor,
    code: () => totpCode(twoFactor.totpSecret),
    outcome: { kind: 'signedIn' },
  },
  'refuses a wrong code': {
    credentials: twoFactor,
    code: () => '000000',
    outcome: refused('Invalid verification code. Please try again.'),
  },
  'keeps the server text of "portal_mismatch" on the second step': {
    credentials: twoFactor,
    code: () => '123456',
    fault: loginFault({
      status: 403,
      body: { code: 'portal_mismatch', detail: 'Wrong portal for this account.' },
    }),
    outcome: refused('Wrong portal for this account.'),
  },
  'falls back when the server does not answer the second step': {
    credentials: twoFactor,
    code: () => totpCode(twoFactor.totpSecret),
    fault: loginFault({ drop: true }),
    outcome: refused('Invalid username or password'),
  },
}

describe('signIn', () => {
  it.each(Object.entries(CASES))('%s', async (_name, { credentials, code, fault, outcome }) => {
    await AsyncStorage.setItem('fcm_token', 'push-42')
    if (fault) await addFault(sandbox, fault)
    const store = createAppStore()

    const secondStep = code ? { code: code(), isRememberDevice: true } : null
    const answer = await signIn(credentials, secondStep, store.dispatch, i18n.t)

    expect(answer).toEqual(outcome)
    const auth = store.getState().auth
    expect(auth.isLoading).toBe(false)
    const isSignedIn = outcome.kind === 'signedIn'
    expect(auth.isAuthenticated).toBe(isSignedIn)
    // No token is kept before the last step succeeds: an abandoned sign-in leaves no session.
    expect(await getTokens()).toEqual(isSignedIn ? auth.tokens : null)
    if (fault) return // a faulted request is answered before it is logged
    const sent = (await loggedRequests(sandbox)).filter((entry) => entry.path === LOGIN).at(-1)?.body
    expect(sent).toMatchObject({
      username: credentials.username,
      portal: 'store',
      device_token: 'push-42',
      ...(code ? { remember_device: true, device_name: 'Quilmar Store App' } : {}),
    })
  })

  it('stores the user and the store profile of a signed-in worker', async () => {
    const store = createAppStore()
    await signIn(worker, null, store.dispatch, i18n.t)

    expect(store.getState().auth.store).toMatchObject({ id: worker.storeId })
    expect(JSON.parse((await AsyncStorage.getItem('user_profile')) ?? '{}')).toMatchObject({
      username: worker.username,
    })
    expect(JSON.parse((await AsyncStorage.getItem('store_profile')) ?? '{}')).toMatchObject({
      id: worker.storeId,
    })
  })
})
