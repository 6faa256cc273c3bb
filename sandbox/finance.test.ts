import { SEED_ACCOUNTS, SEED_NEEDY } from './seed'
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
  await call(base, 'POST', '/__admin/reset', { json: { pageSize: 50 } })
  token = await signIn(base, SEED_ACCOUNTS.worker.username, SEED_ACCOUNTS.worker.password)
})

type ListedReceipt = { id: number; status: string; total: string; created_at: string }

const VOID = ['rejected', 'failed', 'resolved_reversed']

/** The figures as the receipts list gives them: today's and all receipts that count, in centimes. */
async function figuresFromList(): Promise<Record<string, number>> {
  const list = (await call(base, 'GET', '/api/store/me/receipts/?page=1', { token })).body
    .results as ListedReceipt[]
  const counted = list.filter((receipt) => !VOID.includes(receipt.status))
  const today = new Date().toDateString()
  const todays = counted.filter((receipt) => new Date(receipt.created_at).toDateString() === today)
  const cents = (receipts: ListedReceipt[]) =>
    receipts.reduce((sum, receipt) => sum + Math.round(Number(receipt.total) * 100), 0)
  return {
    today_receipt_count: todays.length,
    today_total: cents(todays),
    total_receipts: counted.length,
    total_amount: cents(counted),
  }
}

async function dashboardFigures(method = 'GET'): Promise<Record<string, number>> {
  const path = method === 'GET' ? '/api/store/dashboard/stats/' : '/api/store/dashboard/stats/reload/'
  const stats = (await call(base, method, path, { token })).body
  return {
    today_receipt_count: stats.today_receipt_count as number,
    today_total: Math.round(Number(stats.today_total) * 100),
    total_receipts: stats.total_receipts as number,
    total_amount: Math.round(Number(stats.total_amount) * 100),
  }
}

async function submitMedicineReceipt(): Promise<void> {
  const draft = await call(base, 'POST', '/api/store/drafts/', { token, json: { store: 1 } })
  const id = draft.body.id as number
  await call(base, 'PATCH', `/api/store/drafts/${id}/`, {
    token,
    json: { category: 2, items: [{ name: 'Paracetamol', price: '180', quantity: '2' }], needy_id: 501 },
  })
  const qr = JSON.parse(
    (await call(base, 'GET', `/__admin/qr/${SEED_NEEDY.rich}`)).body.payload as string,
  ) as { otp: string }
  const submitted = await call(base, 'POST', `/api/store/drafts/${id}/submit/`, {
    token,
    form: photoForm(qr.otp),
  })
  expect(submitted.status).toBe(201)
}

describe('the dashboard figures', () => {
  it('are computed from the receipts, and a submitted receipt counts today at once', async () => {
    const before = await figuresFromList()
    expect(before.today_receipt_count).toBeGreaterThan(1)
    expect(await dashboardFigures()).toEqual(before)

    await submitMedicineReceipt()
    const after = await figuresFromList()
    expect(after.today_receipt_count).toBe(before.today_receipt_count + 1)
    expect(after.today_total).toBe(before.today_total + 36000)
    expect(await dashboardFigures()).toEqual(after)
    expect(await dashboardFigures('POST')).toEqual(after)
  })
})

describe('settlement decisions', () => {
  it('stores a confirmation, and refuses a second decision on the same settlement', async () => {
    await call(base, 'POST', '/api/store/settlements/301/confirm/', { token })
    const stored = await call(base, 'GET', '/api/store/settlements/301/', { token })
    expect(stored.body.status).toBe('confirmed')
    const again = await call(base, 'POST', '/api/store/settlements/301/reject/', {
      token,
      json: { decision_comment: 'Too late' },
    })
    expect(again.status).toBe(400)
    expect(
      (await call(base, 'GET', '/api/store/settlements/301/', { token })).body.decision_comment,
    ).toBeNull()
  })
})
