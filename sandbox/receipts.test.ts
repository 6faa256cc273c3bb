import { SEED_ACCOUNTS, SEED_IMP_SESSION, SEED_NEEDY } from './seed'
import { startSandbox } from './server'
import type { RunningSandbox } from './server'
import { call, photoForm, signIn } from './testing'

let sandbox: RunningSandbox
let base: string
let token: string

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 })
  base = sandbox.url
})

afterAll(async () => {
  await sandbox.close()
})

beforeEach(async () => {
  await call(base, 'POST', '/__admin/reset', { json: {} })
  token = await signIn(base, SEED_ACCOUNTS.worker.username, SEED_ACCOUNTS.worker.password)
})

async function freshQr(needyId: number, imp?: number): Promise<{ id: number; otp: string; imp?: number }> {
  const answer = await call(base, 'GET', `/__admin/qr/${needyId}${imp ? `?imp=${imp}` : ''}`)
  return JSON.parse(answer.body.payload as string)
}

/** A groceries draft for the beneficiary, saved the way the receipt screen saves it. */
async function groceriesDraft(needyId: number, items: unknown[], cash = '0'): Promise<number> {
  const created = await call(base, 'POST', '/api/store/drafts/', {
    token,
    json: { store: SEED_ACCOUNTS.worker.storeId },
  })
  const id = created.body.id as number
  await call(base, 'PATCH', `/api/store/drafts/${id}/`, {
    token,
    json: { category: 1, items, cash_compensation: cash },
  })
  await call(base, 'PATCH', `/api/store/drafts/${id}/`, { token, json: { needy_id: needyId } })
  return id
}

const rice = { name: 'Rice 5kg', price: '450', quantity: '2', item_category_id: 11 }

describe('the receipt road', () => {
  it('drafts, previews, submits with the photo and lists the receipt', async () => {
    const created = await call(base, 'POST', '/api/store/drafts/', { token, json: { store: 1 } })
    expect(created).toMatchObject({
      status: 201,
      body: { category: null, items: [], cash_compensation: '0.00' },
    })
    const id = created.body.id as number

    const mode = await call(base, 'GET', '/api/store/me/item-mode/?category_id=1', { token })
    expect(mode.body.item_mode).toBe('both')
    const updated = await call(base, 'PATCH', `/api/store/drafts/${id}/`, {
      token,
      json: {
        category: 1,
        items: [rice, { name: 'Milk 1L', price: 90, quantity: 1, item_category_id: 13 }],
        cash_compensation: '100',
      },
    })
    expect(updated.body).toMatchObject({
      category: 1,
      category_name: 'Groceries',
      subtotal: '990.00',
      cash_compensation: '100.00',
    })
    expect((updated.body.items as { item_category_name: string }[])[0].item_category_name).toBe('أرز')
    await call(base, 'PATCH', `/api/store/drafts/${id}/`, { token, json: { needy_id: SEED_NEEDY.rich } })

    const qr = await freshQr(SEED_NEEDY.rich)
    const preview = await call(base, 'GET', `/api/store/drafts/${id}/preview/?otp=${qr.otp}`, { token })
    expect(preview.body).toEqual({
      orgs: [{ id: 1, name: 'Crescent Relief', amount: '890.00' }],
      shortfall: '0.00',
      total: '890.00',
      is_impersonated: false,
    })

    const submitted = await call(base, 'POST', `/api/store/drafts/${id}/submit/`, {
      token,
      form: photoForm(qr.otp),
    })
    expect(submitted.status).toBe(201)
    expect(submitted.body).toMatchObject({ total: '890.00', needy_name: 'Amina Haddad', status: 'pending' })
    const photo = await fetch(base + (submitted.body.verification_photo as string))
    expect(photo.headers.get('content-type')).toBe('image/jpeg')

    const history = await call(base, 'GET', '/api/store/me/receipts/?page=1', { token })
    expect((history.body.results as { id: number }[])[0].id).toBe(submitted.body.id)
    expect((await call(base, 'GET', '/api/store/drafts/', { token })).body.results).toEqual([])
    expect(
      (await call(base, 'GET', '/api/store/notifications/unread-count/', { token })).body.unread_count,
    ).toBe(4)
    const names = await call(base, 'GET', '/api/store/item-names/?search=rice&limit=10', { token })
    expect(names.body.results).toEqual([
      expect.objectContaining({ name: 'Rice 5kg', usage_count: 13 }),
      expect.objectContaining({ name: 'Rice 1kg' }),
    ])
  })

  it('refuses the one-time code once it is spent, and spends the credit', async () => {
    const qr = await freshQr(SEED_NEEDY.rich)
    const first = await groceriesDraft(SEED_NEEDY.rich, [{ ...rice, quantity: 4 }])
    expect(
      (await call(base, 'POST', `/api/store/drafts/${first}/submit/`, { token, form: photoForm(qr.otp) }))
        .status,
    ).toBe(201)

    const second = await groceriesDraft(SEED_NEEDY.rich, [{ ...rice, quantity: 1 }])
    const reused = { status: 400, body: { code: 'invalid_or_expired_qr' } }
    expect(
      await call(base, 'GET', `/api/store/drafts/${second}/preview/?otp=${qr.otp}`, { token }),
    ).toMatchObject(reused)
    expect(
      await call(base, 'POST', `/api/store/drafts/${second}/submit/`, { token, form: photoForm(qr.otp) }),
    ).toMatchObject(reused)

    // 1500 of Crescent's 1500 went on the first receipt, so the next one draws on Hope Foundation.
    const next = await freshQr(SEED_NEEDY.rich)
    const preview = await call(base, 'GET', `/api/store/drafts/${second}/preview/?otp=${next.otp}`, { token })
    expect(preview.body.orgs).toEqual([{ id: 2, name: 'Hope Foundation', amount: '450.00' }])
  })

  it('reports a shortfall when the credit runs out', async () => {
    const id = await groceriesDraft(SEED_NEEDY.poor, [{ ...rice, quantity: 1 }])
    const qr = await freshQr(SEED_NEEDY.poor)
    const preview = await call(base, 'GET', `/api/store/drafts/${id}/preview/?otp=${qr.otp}`, { token })
    expect(preview.body).toMatchObject({ orgs: [{ id: 2, amount: '20.00' }], shortfall: '430.00' })
  })

  it("buys through a linked-account session on the grantor's credit", async () => {
    const id = await groceriesDraft(SEED_NEEDY.linked, [rice])
    const qr = await freshQr(SEED_NEEDY.linked, SEED_IMP_SESSION)
    const preview = await call(
      base,
      'GET',
      `/api/store/drafts/${id}/preview/?otp=${qr.otp}&imp_session=${qr.imp}`,
      { token },
    )
    expect(preview.body).toMatchObject({
      is_impersonated: true,
      orgs: [{ id: 1, amount: '900.00' }],
      shortfall: '0.00',
    })
    const submitted = await call(base, 'POST', `/api/store/drafts/${id}/submit/`, {
      token,
      form: photoForm(qr.otp),
    })
    expect(submitted.body).toMatchObject({
      needy_name: 'Amina Haddad',
      impersonated_by_name: 'Salma Mansour',
    })
  })

  it.each([
    ['no photo', null, 'image/jpeg', 'verification_photo'],
    ['a photo that is not a picture', Buffer.from('<?php echo 1; ?>'), 'image/jpeg', 'verification_photo'],
  ])('refuses a submission with %s and keeps the code usable', async (_case, photo, type, field) => {
    const id = await groceriesDraft(SEED_NEEDY.rich, [rice])
    const qr = await freshQr(SEED_NEEDY.rich)
    const refused = await call(base, 'POST', `/api/store/drafts/${id}/submit/`, {
      token,
      form: photoForm(qr.otp, photo, type),
    })
    expect(refused.status).toBe(400)
    expect(refused.body[field]).toEqual([expect.any(String)])
    expect(
      (await call(base, 'POST', `/api/store/drafts/${id}/submit/`, { token, form: photoForm(qr.otp) }))
        .status,
    ).toBe(201)
  })

  it.each([
    ['a category the store does not sell', { category: 4 }, 'store_not_assigned_to_category'],
    [
      'a price that is not a number',
      { items: [{ name: 'x', price: 'abc', quantity: 1 }] },
      'validation_error',
    ],
    ['a cash amount with two points', { cash_compensation: '1.2.3' }, 'validation_error'],
    [
      'a price with three decimals',
      { items: [{ name: 'x', price: '1.005', quantity: 1 }] },
      'validation_error',
    ],
    ['a price number with three decimals', { items: [{ name: 'x', price: 1.005 }] }, 'validation_error'],
    ['a cash amount with three decimals', { cash_compensation: '0.125' }, 'validation_error'],
  ])('refuses a draft change with %s', async (_case, change, code) => {
    const created = await call(base, 'POST', '/api/store/drafts/', { token, json: { store: 1 } })
    const answer = await call(base, 'PATCH', `/api/store/drafts/${created.body.id}/`, { token, json: change })
    expect(answer).toMatchObject({ status: 400, body: { code } })
  })

  it('answers the item mode set for a category by a reset', async () => {
    await call(base, 'POST', '/__admin/reset', { json: { itemModes: { '1': 'category_only' } } })
    token = await signIn(base, SEED_ACCOUNTS.worker.username, SEED_ACCOUNTS.worker.password)
    expect(
      (await call(base, 'GET', '/api/store/me/item-mode/?category_id=1', { token })).body.item_mode,
    ).toBe('category_only')
    const categories = await call(base, 'GET', '/api/store/item-categories/?category_id=1', { token })
    expect((categories.body.results as { id: number }[]).map((entry) => entry.id)).toEqual([11, 12, 13])
  })
})
