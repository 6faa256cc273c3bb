import type { Receipt } from '@/history/records'

import { DAY_SUMMARY_MAX_PAGES, loadDaySummary, summariseDay, toCentimes } from './daySummary'

// Local times, so the cases hold in any time zone the tests run in.
const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute).toISOString()
const DAY = new Date(2026, 11, 24, 18, 30)

let nextId = 1
function receipt(fields: Partial<Receipt>): Receipt {
  return {
    id: nextId++,
    status: 'completed',
    total: '0',
    cash_compensation: '0',
    org_name: 'Crescent Relief',
    category_name: 'Groceries',
    created_at: at(24, 12),
    ...fields,
  }
}

describe('toCentimes', () => {
  it.each([
    ['decimal text', '450.00', 45000],
    ['text with one decimal', '0.1', 10],
    ['a number', 12.34, 1234],
    ['a third decimal rounding up', '1.005', 101],
    ['a third decimal rounding down', '1.004', 100],
    ['a negative amount', '-2.50', -250],
    ['leading white space and trailing junk', ' 7.5 DZD', 750],
    ['text without a number', 'abc', 0],
    ['null', null, 0],
    ['infinity', Infinity, 0],
  ])('reads %s', (_case, value, cents) => {
    expect(toCentimes(value)).toBe(cents)
  })

  it('adds amounts without floating-point drift', () => {
    const total = ['0.1', '0.2', '0.7'].reduce((sum, value) => sum + toCentimes(value), 0)
    expect(total).toBe(100)
  })
})

describe('summariseDay', () => {
  const receipts = [
    receipt({ id: 1, created_at: at(23, 23, 59), total: '999.00', org_name: 'Hope Foundation' }),
    receipt({ id: 2, created_at: at(24, 0, 0), total: '0.10', cash_compensation: '5.00' }),
    receipt({ id: 3, created_at: at(24, 9, 15), total: '0.20', category_name: 'Medicine' }),
    receipt({
      id: 4,
      created_at: at(24, 13),
      total: '300.00',
      org_name: 'Unity Aid',
      category_name: 'Clothes',
    }),
    receipt({
      id: 5,
      created_at: at(24, 23, 59),
      total: '150.50',
      org_name: 'Unity Aid',
      cash_compensation: '0.30',
    }),
    receipt({ id: 6, created_at: at(25, 0, 0), total: '77.00', org_name: 'Hope Foundation' }),
    receipt({ id: 7, created_at: 'not a date', total: '1.00' }),
    receipt({ id: 8, created_at: at(24, 16), total: '20.00', org_name: '', category_name: 'Medicine' }),
  ]

  it('keeps only the receipts of the local day, from midnight to midnight', () => {
    const summary = summariseDay(receipts, DAY)
    expect(summary.receipts.map((entry) => entry.id)).toEqual([2, 3, 4, 5, 8])
    expect(summary.count).toBe(5)
    expect(summary.totalCents).toBe(10 + 20 + 30000 + 15050 + 2000)
    expect(summary.cashCents).toBe(530)
  })

  it('totals each organisation and each category, largest amount first', () => {
    const summary = summariseDay(receipts, DAY)
    expect(summary.byOrganisation).toEqual([
      { name: 'Unity Aid', count: 2, cents: 45050 },
      { name: '', count: 1, cents: 2000 },
      { name: 'Crescent Relief', count: 2, cents: 30 },
    ])
    expect(summary.byCategory).toEqual([
      { name: 'Clothes', count: 1, cents: 30000 },
      { name: 'Groceries', count: 2, cents: 15060 },
      { name: 'Medicine', count: 2, cents: 2020 },
    ])
  })

  it.each([
    ['completed', true],
    ['pending', true],
    ['approved', true],
    ['auto_completed', true],
    ['resolved_completed', true],
    ['disputed', true],
    ['on_hold', true],
    ['rejected', false],
    ['failed', false],
    ['resolved_reversed', false],
  ])('counts a %s receipt in every figure: %s', (status, counts) => {
    const summary = summariseDay(
      [
        receipt({ status: 'completed', total: '100.00', cash_compensation: '1.00' }),
        receipt({ status, total: '1000.00', cash_compensation: '10.00', org_name: 'Hope Foundation' }),
      ],
      DAY,
    )
    expect(summary).toMatchObject({
      count: counts ? 2 : 1,
      leftOutCount: counts ? 0 : 1,
      totalCents: counts ? 110000 : 10000,
      cashCents: counts ? 1100 : 100,
    })
    expect(summary.byOrganisation.map((group) => group.name)).toEqual(
      counts ? ['Hope Foundation', 'Crescent Relief'] : ['Crescent Relief'],
    )
    expect(summary.byCategory).toEqual([
      { name: 'Groceries', count: counts ? 2 : 1, cents: counts ? 110000 : 10000 },
    ])
  })

  it('leaves out the day’s rejected, failed and reversed receipts, not those of other days', () => {
    const summary = summariseDay(
      [
        receipt({ status: 'completed', total: '100.00' }),
        receipt({ status: 'rejected', total: '1000.00' }),
        receipt({ status: 'failed', total: '2000.00' }),
        receipt({ status: 'resolved_reversed', total: '4000.00' }),
        receipt({ status: 'rejected', total: '8000.00', created_at: at(23, 12) }),
      ],
      DAY,
    )
    expect(summary).toMatchObject({ count: 1, totalCents: 10000, leftOutCount: 3 })
    expect(summary.receipts.map((entry) => entry.status)).toEqual(['completed'])
  })

  it('gives groups whose sums equal the day total', () => {
    const summary = summariseDay(receipts, DAY)
    const sum = (groups: { cents: number }[]) => groups.reduce((total, group) => total + group.cents, 0)
    expect(sum(summary.byOrganisation)).toBe(summary.totalCents)
    expect(sum(summary.byCategory)).toBe(summary.totalCents)
  })
})

describe('loadDaySummary', () => {
  /** A list of pages; each page a list of receipts, with a next page while any page follows. */
  function pages(list: Receipt[][]) {
    const fetchPage = jest.fn(async (page: number) => ({
      results: list[page - 1] ?? [],
      next: page < list.length ? `?page=${page + 1}` : null,
    }))
    return fetchPage
  }

  it('stops at the first page that holds only older receipts', async () => {
    const fetchPage = pages([
      [receipt({ id: 101, created_at: at(24, 15) }), receipt({ id: 102, created_at: at(24, 9) })],
      [receipt({ id: 103, created_at: at(24, 1) }), receipt({ id: 104, created_at: at(23, 22) })],
      [receipt({ id: 105, created_at: at(23, 20) })],
      [receipt({ id: 106, created_at: at(22, 20) })],
    ])
    const summary = await loadDaySummary(fetchPage, DAY)
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2, 3])
    expect(summary.receipts.map((entry) => entry.id)).toEqual([101, 102, 103])
    expect(summary.isComplete).toBe(true)
  })

  it('reads a bare list as the only page and counts a receipt met twice once', async () => {
    const shifted = receipt({ id: 201, created_at: at(24, 10), total: '5.00' })
    const fetchPage = pages([
      [receipt({ id: 200, created_at: at(24, 11), total: '1.00' }), shifted],
      [shifted, receipt({ id: 202, created_at: at(23, 10) })],
    ])
    expect((await loadDaySummary(fetchPage, DAY)).totalCents).toBe(600)

    const bare = jest.fn(async () => [receipt({ id: 300, created_at: at(24, 8), total: '2.00' })])
    const summary = await loadDaySummary(bare, DAY)
    expect(bare).toHaveBeenCalledTimes(1)
    expect(summary.totalCents).toBe(200)
  })

  it('stops after the page limit and says the summary is incomplete', async () => {
    const busyDay = Array.from({ length: DAY_SUMMARY_MAX_PAGES + 5 }, (_, index) => [
      receipt({ id: 1000 + index, created_at: at(24, 20), total: '1.00' }),
    ])
    const fetchPage = pages(busyDay)
    const summary = await loadDaySummary(fetchPage, DAY)
    expect(fetchPage).toHaveBeenCalledTimes(DAY_SUMMARY_MAX_PAGES)
    expect(summary.count).toBe(DAY_SUMMARY_MAX_PAGES)
    expect(summary.isComplete).toBe(false)
  })

  it('is complete when the list ends exactly at the page limit', async () => {
    const fetchPage = pages(
      Array.from({ length: DAY_SUMMARY_MAX_PAGES }, (_, index) => [
        receipt({ id: 2000 + index, created_at: at(24, 20) }),
      ]),
    )
    expect((await loadDaySummary(fetchPage, DAY)).isComplete).toBe(true)
  })

  it('drops entries that are not receipts', async () => {
    const fetchPage = jest.fn(async () => ({
      results: [null, 'x', { id: 'nine' }, { id: 9, total: '4.00', created_at: at(24, 10) }],
      next: null,
    }))
    const summary = await loadDaySummary(fetchPage, DAY)
    expect(summary.receipts.map((entry) => entry.id)).toEqual([9])
  })
})
