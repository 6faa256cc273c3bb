import { inspect } from 'node:util'

import { logDebug } from '@/platform/debugLog'
import {
  addFault,
  SEED_ACCOUNTS,
  signInDirectly,
  totpCode,
  type FaultSpec,
  type RunningSandbox,
} from '@test/sandbox'
import { sandboxPerTest } from '@test/sandboxPerTest'

import { authApi, otpApi, storeApi } from './apiClient'
import * as endpoints from './endpoints'
import { getTokens, setTokens } from './sessionStorage'

jest.mock('@/platform/secureStore')

const sandbox = sandboxPerTest()

const { worker, twoFactor } = SEED_ACCOUNTS
const BACKUP_CODES = ['11112222', '33334444', '55556666']
const SHORT_TIMEOUT_MS = 300

// Everything written to the console, whatever the method, as the console would show it (objects whole).
let written: string[] = []

beforeEach(() => {
  written = []
  for (const method of Object.keys(console) as (keyof Console)[]) {
    if (typeof console[method] !== 'function') continue
    jest.spyOn(console, method as 'log').mockImplementation((...values: unknown[]) => {
      written.push(values.map((value) => inspect(value, { depth: 12 })).join(' '))
    })
  }
})

afterEach(() => {
  jest.restoreAllMocks()
  for (const client of [storeApi, authApi, otpApi]) client.defaults.timeout = 15000
})

type Secrets = string[]

/** Signs the account in and stores its pair; answers the secrets of that session. */
async function signedIn(
  account: { username: string; password: string; totpSecret?: string } = worker,
): Promise<Secrets> {
  const pair = await signInDirectly(sandbox, account)
  await setTokens(pair)
  return [pair.access, pair.refresh, account.password]
}

/** Runs the request as a caller would, logging its failure the app's way; answers the failure. */
async function failureOf(request: () => Promise<unknown>): Promise<unknown> {
  try {
    await request()
  } catch (failure) {
    logDebug('Request failed:', failure)
    return failure
  }
  throw new Error('The request was expected to fail')
}

function expectNoneWritten(secrets: Secrets): void {
  expect(written.length).toBeGreaterThan(0)
  for (const secret of secrets) {
    expect(secret.length).toBeGreaterThan(5)
    for (const line of written) expect(line).not.toContain(secret)
  }
}

type Case = [string, (sandbox: RunningSandbox) => Promise<Secrets>]

describe('what the clients write to the console', () => {
  it.each<Case>([
    [
      'a refused sign-in',
      async () => {
        await addFault(sandbox, { route: '/api/auth/login/', status: 500 })
        await failureOf(() =>
          endpoints.login({ username: worker.username, password: worker.password, portal: 'store' }),
        )
        return [worker.password]
      },
    ],
    [
      'a refused password change',
      async () => {
        const secrets = await signedIn()
        await failureOf(() => endpoints.changePassword('not-the-password-1', 'brand-new-secret-9'))
        return [...secrets, 'not-the-password-1', 'brand-new-secret-9']
      },
    ],
    [
      'a two-factor set-up, then a refused code',
      async () => {
        const secrets = await signedIn()
        const setup = (await endpoints.startTwoFactorSetup(worker.password)) as Record<string, string>
        const code = totpCode(setup.base32_secret)
        await addFault(sandbox, { route: '/api/auth/otp/enable/', status: 400 })
        await failureOf(() => endpoints.enableTwoFactor(code))
        return [...secrets, setup.base32_secret, setup.otpauth_url, setup.qr, code]
      },
    ],
    [
      'a two-factor sign-in refused after the code',
      async () => {
        const code = totpCode(twoFactor.totpSecret)
        await addFault(sandbox, { route: '/api/auth/login/', status: 503 })
        await failureOf(() =>
          endpoints.login({
            username: twoFactor.username,
            password: twoFactor.password,
            portal: 'store',
            otp: code,
          }),
        )
        return [twoFactor.password, twoFactor.totpSecret, code]
      },
    ],
    [
      'a request dropped without an answer',
      async () => {
        const secrets = await signedIn(twoFactor)
        await addFault(sandbox, { route: '/api/auth/otp/disable/', drop: true })
        await failureOf(() => endpoints.disableTwoFactor(BACKUP_CODES[0], ''))
        return [...secrets, BACKUP_CODES[0]]
      },
    ],
    [
      'new backup codes, then an answer dropped',
      async () => {
        const secrets = await signedIn(twoFactor)
        const answer = (await endpoints.regenerateBackupCodes()) as { backup_codes: string[] }
        await addFault(sandbox, { route: '/api/auth/otp/status/', dropAnswer: true })
        await failureOf(() => endpoints.getTwoFactorStatus())
        return [...secrets, ...answer.backup_codes]
      },
    ],
    [
      'a request out of time',
      async () => {
        const secrets = await signedIn()
        storeApi.defaults.timeout = SHORT_TIMEOUT_MS
        await addFault(sandbox, { route: '/api/store/me/', delayMs: SHORT_TIMEOUT_MS * 4 })
        await failureOf(() => endpoints.getStoreProfileRemote())
        return secrets
      },
    ],
    [
      'a refused token refresh',
      async () => {
        const [access, refresh] = await signedIn()
        await setTokens({ access: 'stale-access-token-1', refresh })
        await addFault(sandbox, { route: '/api/auth/token/refresh/', status: 401 })
        await failureOf(() => endpoints.getStoreProfileRemote())
        expect(await getTokens()).toBeNull()
        return [access, refresh, 'stale-access-token-1']
      },
    ],
    [
      'a token refresh without an answer',
      async () => {
        const [access, refresh] = await signedIn()
        await setTokens({ access: 'stale-access-token-2', refresh })
        await addFault(sandbox, { route: '/api/auth/token/refresh/', drop: true })
        await failureOf(() => endpoints.patchUserProfile({ first_name: 'A', last_name: 'B', phone: '1' }))
        return [access, refresh, 'stale-access-token-2']
      },
    ],
    [
      'a request refused again after a refresh',
      async () => {
        const [, refresh] = await signedIn()
        await setTokens({ access: 'stale-access-token-3', refresh })
        await addFault(sandbox, { route: '/api/store/drafts/', status: 401, times: 2 })
        await failureOf(() => endpoints.listDrafts())
        const renewed = await getTokens()
        return [refresh, 'stale-access-token-3', renewed?.access ?? 'no-token-stored']
      },
    ],
  ])('holds no token, password or two-factor secret after %s', async (_case, run) => {
    expectNoneWritten(await run(sandbox))
  })

  it('writes the failure line of a refused request with its status, method and path', async () => {
    await signedIn()
    await addFault(sandbox, { route: '/api/store/me/', status: 500 })
    await failureOf(() => endpoints.getStoreProfileRemote())
    expect(written).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^'\[API\] ❌ 500 GET \/me\/' /),
        "'Request failed:' 'GET /me/ 500: Injected fault.'",
      ]),
    )
  })

  it.each<[string, Omit<FaultSpec, 'route'>]>([
    ['refused', { status: 500 }],
    ['dropped', { drop: true }],
    ['whose refresh is refused', { status: 401 }],
  ])('hands the caller the failure of a request %s without the refresh token in it', async (_case, fault) => {
    const [, refresh] = await signedIn()
    await addFault(sandbox, { route: '/api/store/drafts/', ...fault })
    if (fault.status === 401) await addFault(sandbox, { route: '/api/auth/token/refresh/', status: 401 })
    // The drafts list is asked within a given session, like the autosave's requests.
    const failure = await failureOf(() => endpoints.listDrafts(1, refresh))
    expect(inspect(failure, { depth: 12 })).not.toContain(refresh)
  })
})
