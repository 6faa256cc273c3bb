import AsyncStorage from '@react-native-async-storage/async-storage'
import { isAxiosError, type AxiosError } from 'axios'

import { mockSecureItems } from '@/platform/__mocks__/secureStore'

import {
  addFault,
  loggedRequests,
  resetSandbox,
  SEED_ACCOUNTS,
  signInDirectly,
  startTestSandbox,
  type RunningSandbox,
} from '@test/sandbox'

import { readLoginResponse } from './records'

jest.mock('@/platform/secureStore')
const secureItems = mockSecureItems()

type Modules = {
  client: typeof import('./apiClient')
  urls: typeof import('./apiUrls')
  events: typeof import('./requestEvents')
  endpoints: typeof import('./endpoints')
  session: typeof import('./sessionStorage')
  appStore: typeof import('@/app/store')
  auth: typeof import('./authSlice')
}

let sandbox: RunningSandbox
let app: Modules
let logLines: { message: string; detail: string }[]
// Every request that leaves the app, in the order it is sent.
let sent: string[] = []

beforeAll(async () => {
  sandbox = await startTestSandbox()
  // The configuration is read when the clients load, so they load after the sandbox is up.
  app = {
    client: jest.requireActual('./apiClient'),
    urls: jest.requireActual('./apiUrls'),
    events: jest.requireActual('./requestEvents'),
    endpoints: jest.requireActual('./endpoints'),
    session: jest.requireActual('./sessionStorage'),
    appStore: jest.requireActual('@/app/store'),
    auth: jest.requireActual('./authSlice'),
  }
  // The clients send through fetch; this records the order without changing what is sent.
  const realFetch = globalThis.fetch
  globalThis.fetch = (input, init) => {
    const request = input instanceof Request ? input : new Request(input, init)
    const { pathname } = new URL(request.url)
    if (!pathname.startsWith('/__admin/')) sent.push(`${request.method} ${pathname}`)
    return realFetch(input, init)
  }
})

afterAll(async () => {
  app.client.setApiLogSink(null)
  await sandbox.close()
})

beforeEach(async () => {
  await resetSandbox(sandbox)
  secureItems.clear()
  await AsyncStorage.clear()
  jest.clearAllMocks()
  logLines = []
  sent = []
  app.client.setApiLogSink((message, detail) => logLines.push({ message, detail }))
})

/** A stored pair whose access token the server no longer knows, so the next request is refused with 401. */
async function storeStaleSession(refresh?: string): Promise<void> {
  const pair = await signInDirectly(sandbox)
  await app.session.setTokens({ access: 'stale-access-token', refresh: refresh ?? pair.refresh })
  sent = []
}

/** Deletions from both stores, in the order they happened. */
function deletions(): string[] {
  const secure = jest.mocked(
    jest.requireMock<typeof import('@/platform/secureStore')>('@/platform/secureStore').deleteSecure,
  )
  const plain = jest.mocked(AsyncStorage.removeItem)
  const entries = [
    ...secure.mock.calls.map(
      ([key], index) => [secure.mock.invocationCallOrder[index], `secure ${key}`] as const,
    ),
    ...plain.mock.calls.map(
      ([key], index) => [plain.mock.invocationCallOrder[index], `plain ${key}`] as const,
    ),
  ]
  return entries.sort(([first], [second]) => first - second).map(([, name]) => name)
}

function refreshRequests(requests: { path: string }[]): number {
  return requests.filter((entry) => entry.path === '/api/auth/token/refresh/').length
}

function asAxiosError(error: unknown): AxiosError {
  if (!isAxiosError(error)) throw new Error(`expected an HTTP failure, got ${String(error)}`)
  return error
}

describe('token refresh', () => {
  it('refreshes once for three requests refused together and resends the later two first', async () => {
    await storeStaleSession()
    // The first refusal starts the refresh; the slowed refresh keeps it running while the other two arrive.
    await addFault(sandbox, { route: '/api/auth/token/refresh/', delayMs: 300 })
    await addFault(sandbox, { route: '/api/store/drafts/', delayMs: 60, times: 1 })
    await addFault(sandbox, { route: '/api/auth/otp/status/', delayMs: 120, times: 1 })

    const answers = await Promise.all([
      app.endpoints.getStoreProfileRemote(),
      app.endpoints.listDrafts(),
      app.endpoints.getTwoFactorStatus(),
    ])

    expect(answers[0]).toMatchObject({ id: SEED_ACCOUNTS.worker.storeId })
    expect(sent.slice(3)).toEqual([
      'POST /api/auth/token/refresh/',
      'GET /api/store/drafts/',
      'GET /api/auth/otp/status/',
      'GET /api/store/me/',
    ])
    const requests = await loggedRequests(sandbox)
    expect(refreshRequests(requests)).toBe(1)
    // Each path was refused once with the stale token and then answered with the new one.
    for (const path of ['/api/store/me/', '/api/store/drafts/', '/api/auth/otp/status/']) {
      expect(requests.filter((entry) => entry.path === path).map((entry) => entry.status)).toEqual([401, 200])
    }
    const stored = await app.session.getTokens()
    expect(stored?.access).not.toBe('stale-access-token')
    // A 401 that joins or starts the refresh writes no failure line.
    expect(logLines.filter((line) => line.message.startsWith('[API] ❌'))).toEqual([])
  })

  it('ends the session once and fails every caller with the refresh error when the refresh is refused', async () => {
    await storeStaleSession('unknown-refresh-token')
    await AsyncStorage.setItem('user_profile', JSON.stringify({ id: 1, username: 'worker' }))
    await AsyncStorage.setItem('store_profile', JSON.stringify({ id: 1, name: 'Store' }))
    await AsyncStorage.setItem('fcm_token', 'push-token')
    await AsyncStorage.setItem('user_language', 'en')
    const { store } = app.appStore
    store.dispatch(
      app.auth.setCredentials({
        user: { id: 1, username: 'worker' },
        tokens: { access: 'stale-access-token', refresh: 'unknown-refresh-token' },
      }),
    )
    const dispatched: string[] = []
    const unsubscribe = store.subscribe(() =>
      dispatched.push(store.getState().auth.isAuthenticated ? 'in' : 'out'),
    )
    await addFault(sandbox, { route: '/api/auth/token/refresh/', delayMs: 200 })

    const outcomes = await Promise.allSettled([
      app.endpoints.getStoreProfileRemote(),
      app.endpoints.listDrafts(),
      app.endpoints.getTwoFactorStatus(),
    ])
    unsubscribe()

    for (const outcome of outcomes) {
      expect(outcome.status).toBe('rejected')
      const error = asAxiosError((outcome as PromiseRejectedResult).reason)
      expect(error.response?.status).toBe(401)
      expect(error.config?.url).toBe(`${app.urls.AUTH_API_URL}/token/refresh/`)
    }
    expect(deletions()).toEqual([
      'secure access_token',
      'secure refresh_token',
      'plain user_profile',
      'plain store_profile',
    ])
    expect(dispatched).toEqual(['out'])
    expect(store.getState().auth.isAuthenticated).toBe(false)
    expect(await AsyncStorage.getItem('fcm_token')).toBe('push-token')
    expect(await AsyncStorage.getItem('user_language')).toBe('en')
    expect(refreshRequests(await loggedRequests(sandbox))).toBe(1)
  })

  it('signs out every store made with createAppStore, not only the process-wide one', async () => {
    await storeStaleSession('unknown-refresh-token')
    const stores = [app.appStore.createAppStore(), app.appStore.createAppStore()]
    for (const store of stores) {
      store.dispatch(
        app.auth.setCredentials({
          user: { id: 1, username: 'worker' },
          tokens: { access: 'stale-access-token', refresh: 'unknown-refresh-token' },
        }),
      )
    }

    await expect(app.endpoints.listDrafts()).rejects.toThrow()

    expect(stores.map((store) => store.getState().auth.isAuthenticated)).toEqual([false, false])
  })

  it('fails with "No refresh token" and no refresh request when no session is stored', async () => {
    await expect(app.endpoints.getStoreProfileRemote()).rejects.toThrow('No refresh token')
    expect(refreshRequests(await loggedRequests(sandbox))).toBe(0)
  })

  it('gives a second 401 after the refresh to its caller, without another refresh or a session end', async () => {
    const pair = await signInDirectly(sandbox)
    await app.session.setTokens(pair)
    await addFault(sandbox, {
      route: '/api/store/me/',
      status: 401,
      times: 2,
      body: { code: 'not_authenticated' },
    })

    const error = asAxiosError(
      await app.endpoints.getStoreProfileRemote().catch((failure: unknown) => failure),
    )

    expect(error.response?.status).toBe(401)
    expect(error.config?.url).toBe('/me/')
    const requests = await loggedRequests(sandbox)
    expect(refreshRequests(requests)).toBe(1)
    expect(requests.filter((entry) => entry.path === '/api/store/me/')).toHaveLength(2)
    expect(await app.session.getTokens()).not.toBeNull()
  })

  it('starts a new refresh for a request refused after the previous refresh ended', async () => {
    await storeStaleSession()
    await app.endpoints.getStoreProfileRemote()
    await addFault(sandbox, { route: '/api/store/drafts/', status: 401, times: 1 })

    await expect(app.endpoints.listDrafts()).resolves.toBeDefined()
    expect(refreshRequests(await loggedRequests(sandbox))).toBe(2)
  })
})

describe('late refusals and the sign-in', () => {
  it('resends requests refused after the refresh ended with the stored token, without another refresh', async () => {
    await storeStaleSession()
    // Sent with the old token like the first, but refused only once its refresh has ended.
    await addFault(sandbox, { route: '/api/store/drafts/', delayMs: 400, times: 6 })
    const late = Array.from({ length: 6 }, () => app.endpoints.listDrafts())
    await app.endpoints.getStoreProfileRemote()

    await expect(Promise.all(late)).resolves.toHaveLength(6)
    const requests = await loggedRequests(sandbox)
    expect(refreshRequests(requests)).toBe(1)
    expect(
      requests
        .filter((entry) => entry.path === '/api/store/drafts/')
        .map((entry) => entry.status)
        .sort(),
    ).toEqual([...Array(6).fill(200), ...Array(6).fill(401)])
  })

  it('signs in without the bearer of an earlier, partial session', async () => {
    await app.session.setTokens({ access: 'left-over-access', refresh: 'left-over-refresh' })

    const answer = await app.endpoints.login({
      username: SEED_ACCOUNTS.worker.username,
      password: SEED_ACCOUNTS.worker.password,
      portal: 'store',
    })

    expect(answer).toMatchObject({ access: expect.any(String) })
    const requests = await loggedRequests(sandbox)
    expect(requests.map((entry) => [entry.path, entry.status, entry.hasAuthorization])).toEqual([
      ['/api/auth/login/', 200, false],
    ])
  })
})

describe('a refusal that comes after the worker has signed out', () => {
  const { worker, twoFactor, otherStore } = SEED_ACCOUNTS

  type ServerDraft = { id: number; cash_compensation: string }

  async function createDraftOnServer(access: string): Promise<ServerDraft> {
    const answer = await fetch(`${sandbox.url}/api/store/drafts/`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${access}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ store: worker.storeId }),
    })
    return (await answer.json()) as ServerDraft
  }

  async function cashOnServer(access: string, id: number): Promise<string | undefined> {
    const answer = await fetch(`${sandbox.url}/api/store/drafts/`, {
      headers: { Authorization: `Bearer ${access}` },
    })
    const { results } = (await answer.json()) as { results: ServerDraft[] }
    return results.find((draft) => draft.id === id)?.cash_compensation
  }

  async function untilSent(request: string): Promise<void> {
    while (!sent.includes(request)) await new Promise((resolve) => setTimeout(resolve, 10))
  }

  /** The worker signs out on this phone and the next one signs in, while a request of the first waits. */
  async function handOver(
    next: typeof twoFactor | typeof otherStore,
  ): Promise<{ access: string; refresh: string }> {
    await app.session.clearTokens()
    const pair = await signInDirectly(sandbox, next)
    await app.session.setTokens(pair)
    return pair
  }

  it.each([
    ['a worker of the same store', twoFactor],
    ['a worker of another store', otherStore],
  ])('is not sent again in the session of %s', async (_case, next) => {
    const first = await signInDirectly(sandbox, worker)
    const draft = await createDraftOnServer(first.access)
    await app.session.setTokens(first)
    // The server refuses the first worker's token, but only once the phone has changed hands.
    await addFault(sandbox, {
      route: '/api/store/drafts/*',
      method: 'PATCH',
      status: 401,
      delayMs: 400,
      times: 1,
      body: { detail: 'Token expired.', code: 'not_authenticated' },
    })
    const change = app.endpoints.patchDraft(draft.id, { cash_compensation: '12.50' })
    await untilSent(`PATCH /api/store/drafts/${draft.id}/`)
    const nextPair = await handOver(next)

    const outcome = await change.catch((failure: unknown) => failure)
    const requests = await loggedRequests(sandbox)
    expect(
      requests.filter((entry) => entry.method === 'PATCH').map((entry) => [entry.userId, entry.status]),
    ).toEqual([[worker.id, 401]])
    expect(await cashOnServer(first.access, draft.id)).toBe(draft.cash_compensation)
    expect(outcome).toBeInstanceOf(app.events.SessionEndedError)
    expect(refreshRequests(requests)).toBe(0)
    expect(await app.session.getTokens()).toEqual(nextPair)
  })

  it.each([
    ['answered', undefined],
    ['refused', 'unknown-refresh-token'],
  ])('leaves the next session alone when the refresh is %s after the hand-over', async (_case, refresh) => {
    const first = await signInDirectly(sandbox, worker)
    const draft = await createDraftOnServer(first.access)
    await app.session.setTokens({ access: 'stale-access-token', refresh: refresh ?? first.refresh })
    await addFault(sandbox, { route: '/api/auth/token/refresh/', delayMs: 400 })
    const { store } = app.appStore
    const change = app.endpoints.patchDraft(draft.id, { cash_compensation: '12.50' })
    // The refresh is on its way when the first worker signs out and the next signs in.
    await untilSent('POST /api/auth/token/refresh/')
    const nextPair = await handOver(otherStore)
    store.dispatch(
      app.auth.setCredentials({
        user: { id: otherStore.id, username: otherStore.username },
        tokens: nextPair,
      }),
    )

    const outcome = await change.catch((failure: unknown) => failure)
    // The first worker's new token never replaces the next one's session, nor does its refusal end it.
    expect(await app.session.getTokens()).toEqual(nextPair)
    expect(store.getState().auth).toMatchObject({ isAuthenticated: true, user: { id: otherStore.id } })
    expect(outcome).toBeInstanceOf(app.events.SessionEndedError)
    const requests = await loggedRequests(sandbox)
    expect(refreshRequests(requests)).toBe(1)
    expect(requests.filter((entry) => entry.method === 'PATCH').map((entry) => entry.status)).toEqual([401])
    expect(await cashOnServer(first.access, draft.id)).toBe(draft.cash_compensation)
  })
})

describe('failures without a refresh', () => {
  it('writes one failure line for a 500 answer and sends no refresh', async () => {
    await app.session.setTokens(await signInDirectly(sandbox))
    await addFault(sandbox, {
      route: '/api/store/drafts/',
      status: 500,
      body: { detail: 'Database down', code: 'server_error' },
    })

    const error = asAxiosError(await app.endpoints.listDrafts().catch((failure: unknown) => failure))

    expect(error.response?.status).toBe(500)
    expect(logLines.filter((line) => line.message.startsWith('[API] ❌'))).toEqual([
      { message: '[API] ❌ 500 GET /drafts/', detail: '{"detail":"Database down","code":"server_error"}' },
    ])
    expect(refreshRequests(await loggedRequests(sandbox))).toBe(0)
  })

  it.each([
    ['a time-out', { delayMs: 1000 }, 'timeout of 150ms exceeded'],
    ['a dropped connection', { drop: true }, 'Network Error'],
  ])('fails %s without a status and logs the error message', async (_case, fault, message) => {
    await addFault(sandbox, { route: '/api/store/drafts/', ...fault })

    const error = asAxiosError(
      await app.client.storeApi.get('/drafts/', { timeout: 150 }).catch((failure) => failure),
    )

    expect(error.response).toBeUndefined()
    expect(error.message).toBe(message)
    expect(logLines.filter((line) => line.message.startsWith('[API] ❌'))).toEqual([
      { message: '[API] ❌  GET /drafts/', detail: message },
    ])
  })

  it('leaves a 401 on the settings client to its caller, unlogged', async () => {
    await addFault(sandbox, { route: '/api/settings/public/', status: 401, times: 1 })

    await expect(app.endpoints.fetchPublicSettings()).rejects.toMatchObject({ response: { status: 401 } })
    expect(refreshRequests(await loggedRequests(sandbox))).toBe(0)
    expect(logLines).toEqual([])
  })
})

describe('log lines', () => {
  it('masks the sign-in password and the answered tokens', async () => {
    const { username, password } = SEED_ACCOUNTS.worker
    const answer = readLoginResponse(await app.endpoints.login({ username, password, portal: 'store' }))
    if (answer.otp_required) throw new Error('The worker signs in in one step')

    const [request, reply] = logLines
    expect(request.message).toBe(`[API] ➡️ POST ${app.urls.AUTH_API_URL}/login/`)
    expect(request.detail).toBe(`{"username":"${username}","password":"***","portal":"store"}`)
    expect(reply.message).toBe('[API] ✅ 200 POST /login/')
    expect(reply.detail).toContain('"access":"***"')
    expect(reply.detail).toContain('"refresh":"***"')
    expect(reply.detail).not.toContain(answer.access)
    expect(reply.detail).not.toContain(answer.refresh)
  })

  it('writes a long multi-line answer on one line cut at 5500 characters', async () => {
    const page = `<html>\n  <body>\n${'    <p>Service\t\tunavailable</p>\n'.repeat(400)}  </body>\n</html>`
    await addFault(sandbox, { route: '/api/store/drafts/', status: 503, body: page })

    await app.endpoints.listDrafts().catch(() => undefined)

    const [failure] = logLines.filter((line) => line.message.startsWith('[API] ❌'))
    expect(failure.message).toBe('[API] ❌ 503 GET /drafts/')
    expect(failure.detail).toHaveLength(5500)
    expect(failure.detail).toMatch(/^<html> <body> <p>Service unavailable<\/p> <p>/)
    expect(failure.detail).not.toMatch(/\s\s|[\n\t]/)
  })

  it('writes the request line with the full address, without the query map or a body', async () => {
    await app.endpoints.listItemCategories(2).catch(() => undefined)

    expect(logLines[0]).toEqual({
      message: `[API] ➡️ GET ${app.urls.STORE_API_URL}/item-categories/`,
      detail: '',
    })
  })
})

describe('debug log destination', () => {
  it.each([
    ['development', 2, true],
    ['production', 0, false],
  ])('%s builds write %d lines to the debug console for one exchange', async (_case, lines, isDev) => {
    const globals = globalThis as unknown as { __DEV__: boolean }
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined)
    let endpoints: typeof import('./endpoints') | undefined
    globals.__DEV__ = isDev
    await jest.isolateModulesAsync(async () => {
      endpoints = jest.requireActual<typeof import('./endpoints')>('./endpoints')
      // The clients load with the first request; here, while the build's __DEV__ holds.
      await endpoints.loadHttpClients()
    })
    globals.__DEV__ = true
    const { username, password } = SEED_ACCOUNTS.worker

    await endpoints?.login({ username, password, portal: 'store' })

    expect(debug).toHaveBeenCalledTimes(lines)
    for (const [message, detail] of debug.mock.calls) expect(`${message} ${detail}`).not.toContain(password)
    debug.mockRestore()
  })
})

describe('condenseLogBody', () => {
  it.each([
    [
      'nested secrets',
      { user: { password: 'p', name: 'n' }, list: [{ otp: '1' }] },
      '{"user":{"password":"***","name":"n"},"list":[{"otp":"***"}]}',
    ],
    [
      'two-factor set-up fields',
      {
        qr: 'data:image/png;base64,AAA',
        base32_secret: 'S',
        otpauth_url: 'otpauth://totp/x?secret=S',
        backup_codes: ['a', 'b'],
      },
      '{"qr":"***","base32_secret":"***","otpauth_url":"***","backup_codes":"***"}',
    ],
    [
      'password change fields',
      { old_password: 'a', new_password: 'b' },
      '{"old_password":"***","new_password":"***"}',
    ],
    ['plain text', 'line one\n\n   line two', 'line one line two'],
    ['JSON text', '{"refresh": "r",\n "x": 1}', '{"refresh":"***","x":1}'],
    ['a number', 42, '42'],
    ['no body', undefined, ''],
  ])('writes %s', (_case, body, expected) => {
    expect(app.client.condenseLogBody(body)).toBe(expected)
  })

  it('masks form data fields and describes files', () => {
    const form = new FormData()
    form.append('otp', '123456')
    form.append('verification_photo', new Blob(['abc'], { type: 'image/jpeg' }), 'verification_photo.jpg')

    expect(app.client.condenseLogBody(form)).toBe(
      '{"otp":"***","verification_photo":{"name":"verification_photo.jpg","type":"image/jpeg","size":3}}',
    )
  })
})

describe('onRequestOutcome', () => {
  let outcomes: boolean[]
  let stop: () => void
  beforeEach(() => {
    outcomes = []
    stop = app.events.onRequestOutcome((isAnswered) => outcomes.push(isAnswered))
  })
  afterEach(() => stop())

  it.each([
    ['an answer', undefined, [true]],
    ['an error status', { status: 500 }, [true]],
    ['a dropped connection', { drop: true }, [false]],
    ['a time-out', { delayMs: 1000 }, [false]],
  ])('reports %s on the store client', async (_case, fault, expected) => {
    await app.session.setTokens(await signInDirectly(sandbox))
    if (fault) await addFault(sandbox, { route: '/api/store/drafts/', ...fault })
    await app.client.storeApi.get('/drafts/', { timeout: 300 }).catch(() => undefined)
    expect(outcomes).toEqual(expected)
  })

  it('reports the settings client and the bare client too', async () => {
    await addFault(sandbox, { route: '/api/apps/update-check/', drop: true })
    await app.endpoints.fetchPublicSettings()
    await app.endpoints.fetchUpdateManifest().catch(() => undefined)
    expect(outcomes).toEqual([true, false])
  })

  it('reports nothing for a cancelled request', async () => {
    const controller = new AbortController()
    const request = app.client.storeApi.get('/drafts/', { signal: controller.signal })
    controller.abort()
    await request.catch(() => undefined)
    expect(outcomes).toEqual([])
  })

  it('ends a refreshed request with an answer', async () => {
    await storeStaleSession()
    await app.endpoints.listDrafts()
    expect(outcomes.length).toBeGreaterThan(0)
    expect(outcomes.every(Boolean)).toBe(true)
  })
})
