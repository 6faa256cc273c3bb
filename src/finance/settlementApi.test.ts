import { signedInSandbox } from '@test/signedInSandbox'

import {
  getDashboardStats,
  getFinanceOverview,
  getStoreSettlement,
  getStoreSettlements,
} from './settlementApi'

jest.mock('@/platform/secureStore')

const { answering } = signedInSandbox()

describe('settlementApi narrowing', () => {
  it.each([
    ['a text', 'settlements', []],
    ['a page with entries without an id', { results: [{ id: 3 }, { id: 'x' }, null], next: null }, [3]],
  ])('lists the usable settlements of %s', async (_case, body, ids) => {
    await answering('/api/store/settlements/', body)
    const page = await getStoreSettlements()
    expect((Array.isArray(page) ? page : page.results).map((settlement) => settlement.id)).toEqual(ids)
  })

  it.each([
    [
      'a settlement answered with a list',
      '/api/store/settlements/*',
      [{ id: 3 }],
      () => getStoreSettlement(3),
    ],
    [
      'a settlement without an id',
      '/api/store/settlements/*',
      { status: 'pending' },
      () => getStoreSettlement(3),
    ],
    ['an overview answered with a text', '/api/store/finance/overview/', 'overview', getFinanceOverview],
  ])('gives nothing for %s', async (_case, route, body, read) => {
    await answering(route, body)
    await expect(read()).resolves.toBeNull()
  })

  it('fails dashboard figures answered with a list', async () => {
    await answering('/api/store/dashboard/stats/', [{ today_receipt_count: 1 }])
    await expect(getDashboardStats()).rejects.toThrow('Invalid statistics answer')
  })
})
