// Every field the app reads, with its type, on every record the seed holds: screens are built
// against these answers, so a missing field or a wrong type here is a screen that cannot be built.
import { SEED_ACCOUNTS, SEED_IMP_SESSION, SEED_NEEDY } from './seed'
import { startSandbox } from './server'
import type { RunningSandbox } from './server'
import { call, photoForm, signIn } from './testing'
import { totpCode } from './totp'

type Kind =
  | 'integer'
  | 'text'
  | 'boolean'
  | 'decimal'
  | 'dateTime'
  | 'list'
  | 'record'
  | readonly (string | null)[]
  | { nullable: Kind }
  | { emptyOr: Kind }
  | { each: Schema }
type Schema = Record<string, Kind>

const DECIMAL = /^-?\d+\.\d{2}$/

function problemsOf(value: unknown, kind: Kind, at: string): string[] {
  if (Array.isArray(kind))
    return kind.includes(value as string | null)
      ? []
      : [`${at}: ${JSON.stringify(value)} is not one of ${kind.join(', ')}`]
  if (typeof kind === 'object' && 'nullable' in kind)
    return value === null ? [] : problemsOf(value, kind.nullable, at)
  if (typeof kind === 'object' && 'emptyOr' in kind)
    return value === '' ? [] : problemsOf(value, kind.emptyOr, at)
  if (typeof kind === 'object' && 'each' in kind) {
    if (!Array.isArray(value)) return [`${at}: not a list`]
    return value.flatMap((entry, index) => conformance(entry, kind.each, `${at}[${index}]`))
  }
  const fits: Record<string, (entry: unknown) => boolean> = {
    integer: (entry) => Number.isSafeInteger(entry),
    text: (entry) => typeof entry === 'string',
    boolean: (entry) => typeof entry === 'boolean',
    decimal: (entry) => typeof entry === 'string' && DECIMAL.test(entry),
    dateTime: (entry) => typeof entry === 'string' && !Number.isNaN(Date.parse(entry)),
    list: (entry) => Array.isArray(entry),
    record: (entry) => entry !== null && typeof entry === 'object' && !Array.isArray(entry),
  }
  return fits[kind as string](value) ? [] : [`${at}: ${JSON.stringify(value)} is not ${String(kind)}`]
}

function conformance(record: unknown, schema: Schema, at = 'answer'): string[] {
  if (record === null || typeof record !== 'object') return [`${at}: not a record`]
  const fields = record as Record<string, unknown>
  return Object.entries(schema).flatMap(([name, kind]) =>
    name in fields ? problemsOf(fields[name], kind, `${at}.${name}`) : [`${at}.${name}: missing`],
  )
}

const NAMED_CATEGORY: Schema = { id: 'integer', name: 'text', name_ar: 'text' }
const USER_PROFILE: Schema = {
  username: 'text',
  first_name: 'text',
  last_name: 'text',
  phone: 'text',
  email: 'text',
  avatar: { nullable: 'text' },
}
const STORE_PROFILE: Schema = {
  id: 'integer',
  name: 'text',
  phone: 'text',
  address: 'text',
  logo: { nullable: 'text' },
  categories: { each: NAMED_CATEGORY },
}
const DRAFT: Schema = {
  id: 'integer',
  category: { nullable: 'integer' },
  category_name: 'text',
  items: {
    each: {
      name: 'text',
      price: 'decimal',
      quantity: 'integer',
      item_category_id: { nullable: 'integer' },
      item_category_name: { nullable: 'text' },
    },
  },
  cash_compensation: 'decimal',
  subtotal: 'decimal',
  server_timestamp: 'dateTime',
}
const RECEIPT_STATUSES = [
  'pending',
  'completed',
  'approved',
  'auto_completed',
  'resolved_completed',
  'disputed',
  'rejected',
  'resolved_reversed',
  'failed',
] as const
const RECEIPT: Schema = {
  id: 'integer',
  status: RECEIPT_STATUSES,
  settlement_state: ['settled', 'being_settled', 'not_settled', null],
  total: 'decimal',
  subtotal: 'decimal',
  cash_compensation: 'decimal',
  needy_name: 'text',
  needy_avatar: { nullable: 'text' },
  category_name: 'text',
  org_name: 'text',
  store_name: 'text',
  created_at: 'dateTime',
  server_timestamp: 'dateTime',
  impersonated_by_name: { nullable: 'text' },
}
const RECEIPT_DETAIL: Schema = {
  ...RECEIPT,
  verification_photo: { nullable: 'text' },
  items: {
    each: {
      id: 'integer',
      name: 'text',
      item_category_name: { nullable: 'text' },
      quantity: 'integer',
      price: 'decimal',
      total: 'decimal',
    },
  },
}
const SETTLEMENT: Schema = {
  id: 'integer',
  status: ['pending', 'confirmed', 'rejected', 'cancelled'],
  store_name: 'text',
  total: 'decimal',
  created_at: 'dateTime',
  items: { each: { id: 'integer', receipt_id: 'integer', amount: 'decimal', receipt_total: 'decimal' } },
  period_from: { nullable: 'dateTime' },
  period_to: { nullable: 'dateTime' },
  decision_comment: { nullable: 'text' },
}
const ROLES = ['project_admin', 'org_admin', 'target_user'] as const
const INVITE: Schema = {
  id: 'integer',
  kind: ['org_to_needy', 'org_to_store', 'org_to_needy_manager', 'org_to_org_transfer'],
  status: ['pending', 'accepted', 'rejected', 'expired', 'cancelled'],
  from_org_name: 'text',
  to_org_name: 'text',
  target_needy_name: 'text',
  target_store_name: 'text',
  initiator_name: 'text',
  comment: 'text',
  created_at: 'dateTime',
  expires_at: { emptyOr: 'dateTime' },
  decided_at: { emptyOr: 'dateTime' },
  decided_by_name: 'text',
  decided_by_role: ['', ...ROLES],
  decision_comment: 'text',
}
const NOTIFICATION: Schema = {
  id: 'integer',
  title: 'text',
  body: 'text',
  is_read: 'boolean',
  sent_at: 'dateTime',
  action: 'text',
  data: 'record',
}

let sandbox: RunningSandbox
let base: string
let token: string

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 })
  base = sandbox.url
  // One page per list, so every seeded record is looked at.
  await call(base, 'POST', '/__admin/reset', { json: { pageSize: 100 } })
  token = await signIn(base, SEED_ACCOUNTS.worker.username, SEED_ACCOUNTS.worker.password)
})

afterAll(async () => {
  await sandbox.close()
})

const get = async (path: string) => (await call(base, 'GET', path, { token })).body
const results = async (path: string) => (await get(path)).results as unknown[]

describe('answers the app reads', () => {
  it.each([
    ['the store profile', () => get('/api/store/me/'), STORE_PROFILE],
    [
      'the item mode',
      () => get('/api/store/me/item-mode/?category_id=2'),
      { item_mode: ['both', 'category_only', 'name_only'] },
    ],
    ['the item categories', () => get('/api/store/item-categories/'), { results: { each: NAMED_CATEGORY } }],
    [
      'the name suggestions',
      () => get('/api/store/item-names/?search=r&limit=10'),
      { results: { each: { id: 'integer', name: 'text', usage_count: 'integer' } } },
    ],
    ['the beneficiary look-up', () => get(`/api/store/needy/${SEED_NEEDY.rich}/lookup/`), { name: 'text' }],
    [
      'the history',
      () => get('/api/store/me/receipts/?page=1'),
      { results: { each: RECEIPT }, next: { nullable: 'text' } },
    ],
    [
      'the dashboard figures',
      () => get('/api/store/dashboard/stats/'),
      {
        today_receipt_count: 'integer',
        today_total: 'decimal',
        total_receipts: 'integer',
        total_amount: 'decimal',
        recent_receipts: { each: RECEIPT },
      },
    ],
    [
      'the recomputed dashboard figures',
      async () => (await call(base, 'POST', '/api/store/dashboard/stats/reload/', { token })).body,
      { today_receipt_count: 'integer', recent_receipts: { each: RECEIPT } },
    ],
    [
      'the finance overview',
      () => get('/api/store/finance/overview/'),
      { in_pending: 'decimal', settled_total: 'decimal' },
    ],
    [
      'the settlements',
      () => get('/api/store/settlements/?page=1'),
      { results: { each: SETTLEMENT }, next: { nullable: 'text' } },
    ],
    ['the invites', () => get('/api/store/invites/?page=1'), { results: { each: INVITE } }],
    ['the notifications', () => get('/api/store/notifications/?page=1'), { results: { each: NOTIFICATION } }],
    ['the unread count', () => get('/api/store/notifications/unread-count/'), { unread_count: 'integer' }],
    [
      'the two-factor status',
      () => get('/api/auth/otp/status/'),
      {
        enabled: 'boolean',
        backup_codes_remaining: 'integer',
        trusted_devices: { each: { id: 'integer', name: 'text', created_at: 'dateTime' } },
      },
    ],
    [
      'the public settings',
      () => get('/api/settings/public/'),
      { 'receipts.create_enabled': 'boolean', 'app.maintenance_mode': 'boolean' },
    ],
    [
      'the update manifest',
      () => get('/api/apps/update-check/?app=store'),
      { requiredVersion: 'integer', recommendedVersion: 'integer', versionName: 'text', apkUrl: 'text' },
    ],
  ] as [string, () => Promise<unknown>, Schema][])('%s', async (_name, fetchAnswer, schema) => {
    expect(conformance(await fetchAnswer(), schema)).toEqual([])
  })

  it('signs in with the records the app stores, and answers profile changes with them', async () => {
    const { worker } = SEED_ACCOUNTS
    const login = await call(base, 'POST', '/api/auth/login/', {
      json: { username: worker.username, password: worker.password, portal: 'store' },
    })
    expect(
      conformance(login.body, { otp_required: 'boolean', access: 'text', refresh: 'text', user: 'record' }),
    ).toEqual([])
    expect(conformance(login.body.user, USER_PROFILE)).toEqual([])
    const refreshed = await call(base, 'POST', '/api/auth/token/refresh/', {
      json: { refresh: login.body.refresh },
    })
    expect(conformance(refreshed.body, { access: 'text' })).toEqual([])

    const own = { token: login.body.access as string }
    const user = await call(base, 'PATCH', '/api/auth/me/', { ...own, json: { avatar: null } })
    expect(conformance(user.body, USER_PROFILE)).toEqual([])
    const store = await call(base, 'PATCH', '/api/store/me/', { ...own, json: { logo: null } })
    expect(conformance(store.body, STORE_PROFILE)).toEqual([])
  })

  it('gives every receipt, settlement and invite in its detail form', async () => {
    const details = async (list: string, detail: (id: number) => string) =>
      Promise.all(((await results(list)) as { id: number }[]).map(({ id }) => get(detail(id))))
    const receipts = await details('/api/store/me/receipts/?page=1', (id) => `/api/store/receipts/${id}/`)
    const settlements = await details(
      '/api/store/settlements/?page=1',
      (id) => `/api/store/settlements/${id}/`,
    )
    const invites = await details('/api/store/invites/?page=1', (id) => `/api/store/invites/${id}/`)
    const timelines = await details(
      '/api/store/invites/?page=1',
      (id) => `/api/store/invites/${id}/timeline/`,
    )
    expect(receipts.flatMap((receipt) => conformance(receipt, RECEIPT_DETAIL))).toEqual([])
    expect(settlements.flatMap((settlement) => conformance(settlement, SETTLEMENT))).toEqual([])
    expect(invites.flatMap((invite) => conformance(invite, INVITE))).toEqual([])
    const events = timelines.flatMap((timeline) => timeline.events as Record<string, unknown>[])
    const eventSchema = (event: Record<string, unknown>): Schema => {
      const common: Schema = {
        type: ['created', 'decided', 'edit'],
        actor_name: 'text',
        actor_role: ['', ...ROLES],
        at: 'dateTime',
      }
      if (event.type === 'edit') return { ...common, field: 'text', old_value: 'text', new_value: 'text' }
      if (event.type === 'decided') return { ...common, status: 'text', comment: 'text' }
      return { ...common, comment: 'text' }
    }
    expect(events.flatMap((event) => conformance(event, eventSchema(event)))).toEqual([])
  })

  it('gives the seed enough variety for every branch of the screens', async () => {
    const receipts = (await Promise.all(
      ((await results('/api/store/me/receipts/?page=1')) as { id: number }[]).map(({ id }) =>
        get(`/api/store/receipts/${id}/`),
      ),
    )) as { [field: string]: unknown; items: { name: string; item_category_name: string | null }[] }[]
    expect(new Set(receipts.map((receipt) => receipt.status))).toEqual(new Set(RECEIPT_STATUSES))
    expect(receipts.some((receipt) => receipt.verification_photo)).toBe(true)
    expect(receipts.some((receipt) => receipt.needy_avatar)).toBe(true)
    expect(receipts.some((receipt) => receipt.impersonated_by_name)).toBe(true)
    expect(receipts.some((receipt) => Number(receipt.cash_compensation) > 0)).toBe(true)
    expect(receipts.some((receipt) => receipt.items.some((item) => item.item_category_name))).toBe(true)
    expect(receipts.some((receipt) => receipt.items.some((item) => item.name === ''))).toBe(true)

    const settlements = (await results('/api/store/settlements/?page=1')) as Record<string, unknown>[]
    expect(new Set(settlements.map((settlement) => settlement.status))).toEqual(
      new Set(['pending', 'confirmed', 'rejected', 'cancelled']),
    )
    expect(settlements.some((settlement) => settlement.period_from && !settlement.period_to)).toBe(true)

    const invites = (await results('/api/store/invites/?page=1')) as Record<string, unknown>[]
    expect(new Set(invites.map((invite) => invite.kind))).toEqual(new Set(INVITE.kind as string[]))
    expect(new Set(invites.map((invite) => invite.status))).toEqual(new Set(INVITE.status as string[]))

    const notifications = (await results('/api/store/notifications/?page=1')) as { data: { type?: string } }[]
    expect(notifications.some((notification) => !notification.data.type)).toBe(true)
    expect(notifications.some((notification) => notification.data.type?.startsWith('invite_'))).toBe(true)

    const { twoFactor } = SEED_ACCOUNTS
    const login = (
      await call(base, 'POST', '/api/auth/login/', {
        json: {
          username: twoFactor.username,
          password: twoFactor.password,
          portal: 'store',
          otp: totpCode(twoFactor.totpSecret),
        },
      })
    ).body
    const status = (await call(base, 'GET', '/api/auth/otp/status/', { token: login.access as string })).body
    expect(status).toMatchObject({ enabled: true, backup_codes_remaining: twoFactor.backupCodes.length })
    expect(status.trusted_devices).toEqual([expect.objectContaining({ name: expect.any(String) })])

    const photo = await fetch(
      base + (receipts.find((receipt) => receipt.verification_photo)?.verification_photo as string),
    )
    expect(photo.status).toBe(200)
    expect(photo.headers.get('content-type')).toMatch(/^image\//)
  })

  it('answers a submission and a linked-account preview with the records the app reads', async () => {
    const draft = (
      await call(base, 'POST', '/api/store/drafts/', { token, json: { store: SEED_ACCOUNTS.worker.storeId } })
    ).body
    expect(conformance(draft, DRAFT)).toEqual([])
    const saved = await call(base, 'PATCH', `/api/store/drafts/${draft.id}/`, {
      token,
      json: {
        category: 1,
        items: [{ name: 'Rice 5kg', price: 450, quantity: 1, item_category_id: 11 }],
        cash_compensation: '50',
      },
    })
    expect(conformance(saved.body, DRAFT)).toEqual([])
    expect(conformance(await get('/api/store/drafts/'), { results: { each: DRAFT } })).toEqual([])

    await call(base, 'PATCH', `/api/store/drafts/${draft.id}/`, {
      token,
      json: { needy_id: SEED_NEEDY.linked },
    })
    const qr = JSON.parse(
      (await get(`/__admin/qr/${SEED_NEEDY.linked}?imp=${SEED_IMP_SESSION}`)).payload as string,
    )
    const preview = await get(`/api/store/drafts/${draft.id}/preview/?otp=${qr.otp}&imp_session=${qr.imp}`)
    expect(
      conformance(preview, {
        orgs: { each: { id: 'integer', name: 'text', amount: 'decimal' } },
        shortfall: 'decimal',
        is_impersonated: 'boolean',
      }),
    ).toEqual([])

    const receipt = await call(base, 'POST', `/api/store/drafts/${draft.id}/submit/`, {
      token,
      form: photoForm(qr.otp),
    })
    expect(conformance(receipt.body, RECEIPT_DETAIL)).toEqual([])
  })
})
