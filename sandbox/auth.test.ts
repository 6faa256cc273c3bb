import { totpCode } from './totp'

import { SEED_ACCOUNTS } from './seed'
import { startSandbox } from './server'
import type { RunningSandbox } from './server'
import { TINY_JPEG, call, signIn } from './testing'

let sandbox: RunningSandbox
let base: string

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 })
  base = sandbox.url
})

afterAll(async () => {
  await sandbox.close()
})

beforeEach(async () => {
  await call(base, 'POST', '/__admin/reset', { json: {} })
})

const { worker, twoFactor, otherStore, nonStore } = SEED_ACCOUNTS

function login(fields: Record<string, unknown>) {
  return call(base, 'POST', '/api/auth/login/', { json: { portal: 'store', ...fields } })
}

describe('sign-in', () => {
  it('gives tokens and the user, and the token reads the store profile with its categories', async () => {
    const answer = await login({ username: worker.username, password: worker.password })
    expect(answer.status).toBe(200)
    expect(answer.body).toMatchObject({
      otp_required: false,
      user: { username: 'worker', first_name: 'Samir' },
    })
    const me = await call(base, 'GET', '/api/store/me/', { token: answer.body.access as string })
    expect(me.status).toBe(200)
    expect(me.body).toMatchObject({ id: worker.storeId, name: 'Al Noor Market' })
    expect(me.body.categories).toEqual(
      expect.arrayContaining([{ id: 1, name: 'Groceries', name_ar: 'مواد غذائية' }]),
    )
  })

  it('refuses a stale bearer on the sign-in, like its other public routes, and takes none', async () => {
    const stale = await call(base, 'POST', '/api/auth/login/', {
      token: 'left-from-an-old-session',
      json: { portal: 'store', username: worker.username, password: worker.password },
    })
    expect(stale).toMatchObject({ status: 401, body: { code: 'authentication_failed' } })
    expect((await login({ username: worker.username, password: worker.password })).status).toBe(200)
  })

  it.each([
    ['a wrong password', { username: worker.username, password: 'nope' }, 400, 'authentication_failed'],
    ['an unknown user', { username: 'ghost', password: 'x' }, 400, 'authentication_failed'],
    [
      'a non-store account',
      { username: nonStore.username, password: nonStore.password },
      403,
      'portal_mismatch',
    ],
    [
      'another portal',
      { username: worker.username, password: worker.password, portal: 'org' },
      403,
      'portal_mismatch',
    ],
  ])('refuses %s', async (_case, fields, status, code) => {
    const answer = await login(fields)
    expect(answer.status).toBe(status)
    expect(answer.body).toMatchObject({ code })
    expect(answer.body.access).toBeUndefined()
  })

  it('lists missing fields', async () => {
    const answer = await call(base, 'POST', '/api/auth/login/', { json: { username: '' } })
    expect(answer.status).toBe(400)
    expect(answer.body).toMatchObject({ username: [expect.any(String)], password: [expect.any(String)] })
  })

  it('throttles after five wrong passwords, even the right one', async () => {
    for (let attempt = 0; attempt < 5; attempt++)
      await login({ username: worker.username, password: 'wrong' })
    const answer = await login({ username: worker.username, password: worker.password })
    expect(answer.status).toBe(429)
    expect(answer.body.code).toBe('throttled')
  })
})

describe('two-factor sign-in', () => {
  const first = { username: twoFactor.username, password: twoFactor.password, device_token: 'push-1' }

  it('asks for the code, refuses a wrong one and accepts the authenticator code', async () => {
    const step = await login(first)
    expect(step.body).toMatchObject({ otp_required: true })
    expect(step.body.access).toBeUndefined()

    const wrong = await login({
      ...first,
      otp: '000000',
      remember_device: false,
      device_name: 'Quilmar Store App',
    })
    expect(wrong).toMatchObject({ status: 400, body: { code: 'otp_code_invalid' } })

    const otp = totpCode(twoFactor.totpSecret)
    const done = await login({ ...first, otp, remember_device: false, device_name: 'Quilmar Store App' })
    expect(done.status).toBe(200)
    expect(typeof done.body.access).toBe('string')
  })

  it('skips the step on a remembered device only, and lists it as trusted', async () => {
    const otp = totpCode(twoFactor.totpSecret)
    const done = await login({ ...first, otp, remember_device: true, device_name: 'Quilmar Store App' })
    expect(done.status).toBe(200)

    expect((await login(first)).body.otp_required).toBe(false)
    expect((await login({ ...first, device_token: 'push-2' })).body.otp_required).toBe(true)

    const status = await call(base, 'GET', '/api/auth/otp/status/', { token: done.body.access as string })
    expect(status.body).toMatchObject({ enabled: true })
    expect(status.body.trusted_devices).toContainEqual(expect.objectContaining({ name: 'Quilmar Store App' }))
  })

  it('takes a backup code once', async () => {
    const withCode = { ...first, otp: twoFactor.backupCodes[0], remember_device: false }
    expect((await login(withCode)).status).toBe(200)
    expect((await login(withCode)).body.code).toBe('otp_code_invalid')
  })

  it('sets up an authenticator from the answered secret and QR image', async () => {
    const token = await signIn(base, worker.username, worker.password)
    const badPassword = await call(base, 'POST', '/api/auth/otp/setup/', { token, json: { password: 'x' } })
    expect(badPassword.body.code).toBe('otp_bad_password')

    const setup = await call(base, 'POST', '/api/auth/otp/setup/', {
      token,
      json: { password: worker.password },
    })
    expect(setup.body.qr).toMatch(/^data:image\/png;base64,/)
    const secret = setup.body.base32_secret as string
    const enable = await call(base, 'POST', '/api/auth/otp/enable/', {
      token,
      json: { otp: totpCode(secret) },
    })
    expect(enable.status).toBe(200)
    expect(enable.body.backup_codes).toHaveLength(10)

    expect((await login({ username: worker.username, password: worker.password })).body.otp_required).toBe(
      true,
    )
  })
})

describe('tokens', () => {
  it('refuses a request without a token and one with an unknown token', async () => {
    expect(await call(base, 'GET', '/api/store/drafts/')).toMatchObject({
      status: 401,
      body: { code: 'not_authenticated' },
    })
    expect((await call(base, 'GET', '/api/store/drafts/', { token: 'forged' })).status).toBe(401)
  })

  it('expires the access token, and the refresh token gives a working new one', async () => {
    await call(base, 'POST', '/__admin/reset', { json: { tokenLifetimeSeconds: 1 } })
    const answer = await login({ username: worker.username, password: worker.password })
    const { access, refresh } = answer.body as { access: string; refresh: string }
    expect((await call(base, 'GET', '/api/store/me/', { token: access })).status).toBe(200)

    await new Promise((resolve) => setTimeout(resolve, 1100))
    const expired = await call(base, 'GET', '/api/store/me/', { token: access })
    expect(expired).toMatchObject({
      status: 401,
      body: { code: 'not_authenticated', detail: expect.any(String) },
    })

    const renewed = await call(base, 'POST', '/api/auth/token/refresh/', { json: { refresh } })
    expect(renewed.status).toBe(200)
    expect(renewed.body.access).not.toBe(access)
    expect((await call(base, 'GET', '/api/store/me/', { token: renewed.body.access as string })).status).toBe(
      200,
    )
  })

  it('refuses a forged refresh token with 401', async () => {
    const answer = await call(base, 'POST', '/api/auth/token/refresh/', { json: { refresh: 'forged' } })
    expect(answer.status).toBe(401)
  })
})

describe('store scoping', () => {
  it("shows a worker of another store nothing of this store's records", async () => {
    const mine = await signIn(base, worker.username, worker.password)
    const draft = await call(base, 'POST', '/api/store/drafts/', {
      token: mine,
      json: { store: worker.storeId },
    })
    const theirs = await signIn(base, otherStore.username, otherStore.password)

    const drafts = await call(base, 'GET', '/api/store/drafts/', { token: theirs })
    expect(drafts.body.results).toEqual([])
    expect(
      (
        await call(base, 'PATCH', `/api/store/drafts/${draft.body.id}/`, {
          token: theirs,
          json: { items: [] },
        })
      ).status,
    ).toBe(404)
    expect((await call(base, 'GET', '/api/store/receipts/100/', { token: theirs })).status).toBe(404)
    expect((await call(base, 'GET', '/api/store/settlements/301/', { token: theirs })).status).toBe(404)
    expect(
      (await call(base, 'POST', '/api/store/invites/401/accept/', { token: theirs, json: { comment: '' } }))
        .status,
    ).toBe(404)
    const created = await call(base, 'POST', '/api/store/drafts/', {
      token: theirs,
      json: { store: worker.storeId },
    })
    expect(created).toMatchObject({ status: 403, body: { code: 'permission_denied' } })

    const receipts = await call(base, 'GET', '/api/store/me/receipts/', { token: theirs })
    expect(
      (receipts.body.results as { store_name: string }[]).every((r) => r.store_name === 'Green Valley Store'),
    ).toBe(true)
  })
})

describe('account changes', () => {
  let token: string
  beforeEach(async () => {
    token = await signIn(base, worker.username, worker.password)
  })

  it('answers an invalid phone number with a field list', async () => {
    const answer = await call(base, 'PATCH', '/api/auth/me/', {
      token,
      json: { first_name: 'Sam', phone: '12ab' },
    })
    expect(answer).toMatchObject({
      status: 400,
      body: { phone: ['Enter a valid phone number.'], code: 'validation_error' },
    })
  })

  it('stores an uploaded avatar under its own name and serves it', async () => {
    const form = new FormData()
    form.append('first_name', 'Sam')
    form.append('avatar', new Blob([new Uint8Array(TINY_JPEG)], { type: 'image/jpeg' }), '../../etc/passwd')
    const answer = await call(base, 'PATCH', '/api/auth/me/', { token, form })
    expect(answer.body).toMatchObject({
      first_name: 'Sam',
      avatar: expect.stringMatching(/^\/media\/avatar-[0-9a-f]+\.jpg$/),
    })
    expect((await fetch(base + (answer.body.avatar as string))).status).toBe(200)
  })

  it('refuses a picture over 5 MB as a field error', async () => {
    const big = Buffer.concat([TINY_JPEG, Buffer.alloc(5 * 1024 * 1024)])
    const form = new FormData()
    form.append('logo', new Blob([new Uint8Array(big)], { type: 'image/jpeg' }), 'logo.jpg')
    const answer = await call(base, 'PATCH', '/api/store/me/', { token, form })
    expect(answer).toMatchObject({ status: 400, body: { logo: [expect.any(String)] } })
  })

  it('changes the password only with the old one', async () => {
    const wrong = await call(base, 'POST', '/api/auth/me/change-password/', {
      token,
      json: { old_password: 'x', new_password: 'longer-secret' },
    })
    expect(wrong.body.old_password).toEqual([expect.any(String)])
    await call(base, 'POST', '/api/auth/me/change-password/', {
      token,
      json: { old_password: worker.password, new_password: 'longer-secret' },
    })
    expect((await login({ username: worker.username, password: 'longer-secret' })).status).toBe(200)
  })

  it('lets a browser build on another origin send the Authorization header', async () => {
    const preflight = await fetch(`${base}/api/store/me/`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization',
      },
    })
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081')
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization/)
  })
})
