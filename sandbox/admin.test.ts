import type { FastifyInstance } from 'fastify'

import { SEED_ACCOUNTS } from './seed'
import { buildSandbox, startSandbox } from './server'
import type { RunningSandbox } from './server'
import { call, signIn } from './testing'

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

const worker = () => signIn(base, SEED_ACCOUNTS.worker.username, SEED_ACCOUNTS.worker.password)

/** Waits until the sandbox at `url` holds `count` requests. */
async function waitUntilHeld(url: string, count: number): Promise<void> {
  while ((await call(url, 'GET', '/__admin/faults')).body.held !== count)
    await new Promise((resolve) => setTimeout(resolve, 10))
}

describe('admin controls', () => {
  it('injects a fault for the given number of requests, then lets the route answer', async () => {
    await call(base, 'POST', '/__admin/faults', {
      json: { route: '/api/settings/*', status: 503, body: { detail: 'busy' }, times: 1 },
    })
    expect(await call(base, 'GET', '/api/settings/public/')).toEqual({
      status: 503,
      body: { detail: 'busy' },
    })
    expect((await call(base, 'GET', '/api/settings/public/')).body['receipts.create_enabled']).toBe(true)
  })

  it('faults only the requests whose query carries the given parameters', async () => {
    const token = await worker()
    await call(base, 'POST', '/__admin/faults', {
      json: { route: '/api/store/me/receipts/', query: { page: '2' }, status: 500 },
    })
    const status = async (query: string) =>
      (await call(base, 'GET', `/api/store/me/receipts/${query}`, { token })).status
    expect([
      await status('?page=1'),
      await status(''),
      await status('?page=2'),
      await status('?page=3'),
    ]).toEqual([200, 200, 500, 200])
    const refused = await call(base, 'POST', '/__admin/faults', {
      json: { route: '/api/*', query: { page: 2 }, status: 500 },
    })
    expect(refused).toMatchObject({ status: 400, body: { query: [expect.any(String)] } })
  })

  it('drops the connection without an answer', async () => {
    await call(base, 'POST', '/__admin/faults', { json: { route: '/api/apps/update-check/', drop: true } })
    await expect(fetch(`${base}/api/apps/update-check/?app=store`)).rejects.toThrow()
  })

  it('does the work and then drops the answer; the listed draft echoes the reference it was made with', async () => {
    const token = await worker()
    await call(base, 'POST', '/__admin/faults', {
      json: { route: '/api/store/drafts/', method: 'POST', dropAnswer: true, times: 1 },
    })
    await expect(
      fetch(`${base}/api/store/drafts/`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ store: 1, client_ref: 'phone-draft-1' }),
      }),
    ).rejects.toThrow()
    const drafts = await call(base, 'GET', '/api/store/drafts/', { token })
    expect(drafts.body.results).toHaveLength(1)
    expect(drafts.body.results).toMatchObject([{ client_ref: 'phone-draft-1' }])
  })

  it('holds a request until released, then lets it and every later one through', async () => {
    await call(base, 'POST', '/__admin/faults', { json: { route: '/api/settings/public/', hold: true } })
    let settled = false
    const held = call(base, 'GET', '/api/settings/public/').finally(() => {
      settled = true
    })
    await waitUntilHeld(base, 1)
    expect(settled).toBe(false)
    expect((await call(base, 'POST', '/__admin/faults/release')).body).toEqual({ ok: true, released: 1 })
    expect((await held).status).toBe(200)
    expect((await call(base, 'GET', '/api/settings/public/')).status).toBe(200)
    expect((await call(base, 'GET', '/__admin/faults')).body).toEqual({ faults: [], held: 0 })
  })

  it('lets through a request that arrives after its hold was released', async () => {
    await call(base, 'POST', '/__admin/faults', { json: { route: '/api/settings/public/', hold: true } })
    expect((await call(base, 'POST', '/__admin/faults/release')).body.released).toBe(0)
    expect((await call(base, 'GET', '/api/settings/public/')).status).toBe(200)
  })

  it.each([
    ['a reset', (running: RunningSandbox) => call(running.url, 'POST', '/__admin/reset', { json: {} })],
    ['the server closing', (running: RunningSandbox) => running.close()],
  ])('drops a held request unanswered on %s', async (_case, end) => {
    const running = await startSandbox({ port: 0 })
    try {
      const token = await signIn(running.url, SEED_ACCOUNTS.worker.username, SEED_ACCOUNTS.worker.password)
      await call(running.url, 'POST', '/__admin/faults', {
        json: { route: '/api/store/drafts/', method: 'POST', hold: true },
      })
      const held = call(running.url, 'POST', '/api/store/drafts/', { token, json: { store: 1 } })
      await waitUntilHeld(running.url, 1)
      await end(running)
      await expect(held).rejects.toThrow()
    } finally {
      await running.close()
    }
  })

  it('pages lists, or answers plain lists after a reset that asks for them', async () => {
    await call(base, 'POST', '/__admin/reset', { json: { pageSize: 12 } })
    let token = await worker()
    const first = await call(base, 'GET', '/api/store/me/receipts/?page=1', { token })
    expect((first.body.results as unknown[]).length).toBe(12)
    expect(first.body.next).toMatch(/page=2$/)
    const last = await call(base, 'GET', '/api/store/me/receipts/?page=3', { token })
    expect(last.body.next).toBeNull()

    await call(base, 'POST', '/__admin/reset', { json: { pagedAnswers: false } })
    token = await worker()
    const plain = await call(base, 'GET', '/api/store/settlements/', { token })
    expect(Array.isArray(plain.body)).toBe(true)
  })

  it('pages the open drafts, newest first', async () => {
    await call(base, 'POST', '/__admin/reset', { json: { pageSize: 2 } })
    const token = await worker()
    for (let made = 0; made < 3; made += 1)
      await call(base, 'POST', '/api/store/drafts/', { token, json: { store: 1 } })
    const first = await call(base, 'GET', '/api/store/drafts/', { token })
    const second = await call(base, 'GET', '/api/store/drafts/?page=2', { token })
    const ids = [...(first.body.results as { id: number }[]), ...(second.body.results as { id: number }[])]
    expect(ids.map((draft) => draft.id)).toEqual([...ids.map((draft) => draft.id)].sort((a, b) => b - a))
    expect(ids).toHaveLength(3)
    expect(first.body.next).toMatch(/page=2$/)
    expect(second.body.next).toBeNull()
  })

  it('refuses a draft creation with a field it does not know when strict', async () => {
    await call(base, 'POST', '/__admin/reset', { json: { strictFields: true } })
    const token = await worker()
    const refused = await call(base, 'POST', '/api/store/drafts/', {
      token,
      json: { store: 1, client_ref: 'phone-draft-1' },
    })
    expect(refused).toMatchObject({
      status: 400,
      body: { client_ref: ['Unknown field.'], code: 'validation_error' },
    })
    const made = await call(base, 'POST', '/api/store/drafts/', { token, json: { store: 1 } })
    expect(made).toMatchObject({ status: 201, body: { client_ref: null } })
    const lax = await call(base, 'POST', '/__admin/reset', { json: { strictFields: 'yes' } })
    expect(lax).toMatchObject({ status: 400, body: { strictFields: [expect.any(String)] } })
  })

  it('changes the public settings and the update manifest', async () => {
    await call(base, 'POST', '/__admin/settings', { json: { 'receipts.create_enabled': false } })
    expect((await call(base, 'GET', '/api/settings/public/')).body['receipts.create_enabled']).toBe(false)
    await call(base, 'POST', '/__admin/manifest', {
      json: { requiredVersion: 58, recommendedVersion: 60, versionName: '2.0', apkUrl: 'http://x/a.apk' },
    })
    expect((await call(base, 'GET', '/api/apps/update-check/?app=store')).body.requiredVersion).toBe(58)
  })

  it('adds a receipt made now with any status, first in the list', async () => {
    const added = await call(base, 'POST', '/__admin/receipts', {
      json: { status: 'failed', total: '20.50' },
    })
    expect(added).toMatchObject({
      status: 201,
      body: { status: 'failed', total: '20.50', store_name: 'Al Noor Market' },
    })
    const list = await call(base, 'GET', '/api/store/me/receipts/?page=1', { token: await worker() })
    expect((list.body.results as { id: number }[])[0].id).toBe(added.body.id)
  })

  it.each([
    [{ total: '1' }, 'status'],
    [{ status: 'completed', total: '1.005' }, 'total'],
    [{ status: 'completed', total: 0 }, 'total'],
  ])('refuses the receipt %j', async (json, field) => {
    const answer = await call(base, 'POST', '/__admin/receipts', { json })
    expect(answer).toMatchObject({ status: 400, body: { [field]: [expect.any(String)] } })
  })

  it('adds a settlement made now over a new receipt of its total, first in the list', async () => {
    const added = await call(base, 'POST', '/__admin/settlements', {
      json: { status: 'pending', total: '75.25' },
    })
    expect(added).toMatchObject({ status: 201, body: { status: 'pending', total: '75.25' } })
    const token = await worker()
    const list = await call(base, 'GET', '/api/store/settlements/?page=1', { token })
    expect((list.body.results as { id: number }[])[0].id).toBe(added.body.id)
    const covered = (added.body.items as { receipt_id: number }[])[0].receipt_id
    const receipt = await call(base, 'GET', `/api/store/receipts/${covered}/`, { token })
    expect(receipt.body).toMatchObject({ total: '75.25', settlement_state: 'being_settled' })
  })

  it.each([
    [{ status: 'settled', total: '1' }, 'status'],
    [{ status: 'pending' }, 'total'],
  ])('refuses the settlement %j', async (json, field) => {
    const answer = await call(base, 'POST', '/__admin/settlements', { json })
    expect(answer).toMatchObject({ status: 400, body: { [field]: [expect.any(String)] } })
  })

  it('logs requests with their secrets masked', async () => {
    await worker()
    const log = await call(base, 'GET', '/__admin/requests')
    expect(log.body.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api/auth/login/',
        status: 200,
        body: expect.objectContaining({ username: 'worker', password: '***' }),
      }),
    ])
  })

  it('names the account whose token each request carried, none for no token or an unknown one', async () => {
    const workerToken = await worker()
    const otherToken = await signIn(
      base,
      SEED_ACCOUNTS.otherStore.username,
      SEED_ACCOUNTS.otherStore.password,
    )
    await call(base, 'DELETE', '/__admin/requests')
    await call(base, 'GET', '/api/store/drafts/', { token: workerToken })
    await call(base, 'GET', '/api/store/drafts/', { token: otherToken })
    await call(base, 'GET', '/api/store/drafts/', { token: 'unknown-token' })
    await call(base, 'GET', '/api/settings/public/')
    const log = await call(base, 'GET', '/__admin/requests')
    expect(
      (log.body.requests as { userId: unknown; status: number }[]).map(({ userId, status }) => [
        userId,
        status,
      ]),
    ).toEqual([
      [SEED_ACCOUNTS.worker.id, 200],
      [SEED_ACCOUNTS.otherStore.id, 200],
      [null, 401],
      [null, 200],
    ])
  })

  it('refuses reset options of the wrong type', async () => {
    const answer = await call(base, 'POST', '/__admin/reset', { json: { pageSize: 'ten' } })
    expect(answer).toMatchObject({ status: 400, body: { pageSize: [expect.any(String)] } })
  })
})

describe('admin routes seen from the network', () => {
  // Fastify's inject simulates the caller's address; no request leaves this machine.
  let app: FastifyInstance
  const PHONE = '192.168.1.20'

  beforeAll(async () => {
    ;({ app } = await buildSandbox())
  })

  afterAll(async () => {
    await app.close()
  })

  const faultCount = async (): Promise<number> => {
    const answer = await app.inject({ method: 'GET', url: '/__admin/faults' })
    return (answer.json() as { faults: unknown[] }).faults.length
  }

  it.each([
    ['POST', '/__admin/reset'],
    ['DELETE', '/__admin/faults'],
    ['GET', '/__admin/qr/501'],
    ['GET', '/__admin/requests'],
    ['GET', '/__admin/%72equests'],
  ] as const)('refuses %s %s from another address and changes nothing', async (method, url) => {
    await app.inject({ method: 'POST', url: '/__admin/faults', payload: { route: '/api/x/', status: 500 } })
    const before = await faultCount()
    const answer = await app.inject({ method, url, payload: {}, remoteAddress: PHONE })
    expect(answer.statusCode).toBe(403)
    expect(answer.json()).toMatchObject({ code: 'permission_denied' })
    expect(await faultCount()).toBe(before)
  })

  it.each(['127.0.0.1', '127.0.0.2', '::1', '::ffff:127.0.0.1'])(
    'answers admin requests from %s',
    async (address) => {
      const answer = await app.inject({ method: 'GET', url: '/__admin/faults', remoteAddress: address })
      expect(answer.statusCode).toBe(200)
    },
  )

  it.each(['::ffff:192.168.1.20', '10.127.0.1', '::2'])('treats %s as another machine', async (address) => {
    const answer = await app.inject({ method: 'GET', url: '/__admin/faults', remoteAddress: address })
    expect(answer.statusCode).toBe(403)
  })

  it("keeps the app's own routes and the home page open to phones", async () => {
    expect(
      (await app.inject({ method: 'GET', url: '/api/settings/public/', remoteAddress: PHONE })).statusCode,
    ).toBe(200)
    expect((await app.inject({ method: 'GET', url: '/', remoteAddress: PHONE })).statusCode).toBe(200)
  })
})

describe('finance and invites', () => {
  it('rejects a settlement only with a reason, and confirms the other', async () => {
    const token = await worker()
    const bare = await call(base, 'POST', '/api/store/settlements/301/reject/', {
      token,
      json: { decision_comment: ' ' },
    })
    expect(bare).toMatchObject({ status: 400, body: { decision_comment: [expect.any(String)] } })
    await call(base, 'POST', '/api/store/settlements/301/reject/', {
      token,
      json: { decision_comment: 'Wrong totals' },
    })
    await call(base, 'POST', '/api/store/settlements/302/confirm/', { token })
    expect((await call(base, 'GET', '/api/store/settlements/301/', { token })).body).toMatchObject({
      status: 'rejected',
      decision_comment: 'Wrong totals',
    })
    const overview = await call(base, 'GET', '/api/store/finance/overview/', { token })
    expect(overview.body).toEqual({ in_pending: '0.00', settled_total: '5450.00' })
  })

  it('accepts a pending store invite once and records it on the timeline', async () => {
    const token = await worker()
    await call(base, 'POST', '/api/store/invites/401/accept/', { token, json: { comment: 'Glad to' } })
    const again = await call(base, 'POST', '/api/store/invites/401/reject/', { token, json: { comment: '' } })
    expect(again.body.code).toBe('invite_not_pending')
    const timeline = await call(base, 'GET', '/api/store/invites/401/timeline/', { token })
    expect((timeline.body.events as unknown[]).at(-1)).toMatchObject({
      type: 'decided',
      status: 'accepted',
      comment: 'Glad to',
      actor_role: 'target_user',
    })
  })

  it('marks notifications read one by one and in bulk', async () => {
    const token = await worker()
    await call(base, 'POST', '/api/store/notifications/601/read/', { token })
    expect(
      (await call(base, 'GET', '/api/store/notifications/unread-count/', { token })).body.unread_count,
    ).toBe(2)
    await call(base, 'POST', '/api/store/notifications/bulk-mark-read/', { token, json: { ids: [602, 603] } })
    expect(
      (await call(base, 'GET', '/api/store/notifications/unread-count/', { token })).body.unread_count,
    ).toBe(0)
  })
})
