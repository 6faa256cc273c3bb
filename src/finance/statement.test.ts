import type { Receipt } from '@/history/records'

import { summariseDay } from './daySummary'
import {
  loadStatement,
  periodOf,
  readDay,
  readPeriodDates,
  summarisePeriod,
  type StatementPeriod,
  type StatementProgress,
} from './statement'

// Local times, so the cases hold in any time zone the tests run in.
const at = (month: number, day: number, hour = 12, minute = 0) =>
  new Date(2027, month, day, hour, minute).toISOString()

let nextId = 1
function receipt(fields: Partial<Receipt>): Receipt {
  return {
    id: nextId++,
    status: 'completed',
    total: '0',
    cash_compensation: '0',
    org_name: 'Crescent Relief',
    category_name: 'Groceries',
    created_at: at(0, 15),
    ...fields,
  }
}

const range = (from: Date, to: Date): StatementPeriod => {
  const reading = readPeriodDates(
    `${from.getFullYear()}-${from.getMonth() + 1}-${from.getDate()}`,
    `${to.getFullYear()}-${to.getMonth() + 1}-${to.getDate()}`,
  )
  if (reading.kind !== 'period') throw new Error('not a period')
  return reading.period
}

describe('periodOf', () => {
  // Wednesday 13 January 2027, late in the evening.
  const now = new Date(2027, 0, 13, 22, 40)
  it.each([
    ['today', new Date(2027, 0, 13), new Date(2027, 0, 14)],
    // The week opens on Saturday, as in the store's country.
    ['week', new Date(2027, 0, 9), new Date(2027, 0, 16)],
    ['month', new Date(2027, 0, 1), new Date(2027, 1, 1)],
  ] as const)('%s', (kind, start, end) => {
    expect(periodOf(kind, now)).toEqual({ kind, start, end })
  })

  it('opens the week on the Saturday itself, and across a month and a year', () => {
    expect(periodOf('week', new Date(2027, 0, 9, 0, 0)).start).toEqual(new Date(2027, 0, 9))
    expect(periodOf('week', new Date(2027, 0, 1, 8)).start).toEqual(new Date(2026, 11, 26))
    expect(periodOf('month', new Date(2026, 11, 31, 23, 59)).end).toEqual(new Date(2027, 0, 1))
  })
})

describe('readPeriodDates', () => {
  it.each([
    ['two days', '2027-01-01', '2027-01-31', { start: new Date(2027, 0, 1), end: new Date(2027, 1, 1) }],
    ['one day', '2027-01-05', '2027-01-05', { start: new Date(2027, 0, 5), end: new Date(2027, 0, 6) }],
    [
      'local digits and slashes',
      '٢٠٢٧/٠١/٠٢',
      ' 2027-1-3 ',
      { start: new Date(2027, 0, 2), end: new Date(2027, 0, 4) },
    ],
  ])('reads %s, both included', (_case, from, to, period) => {
    expect(readPeriodDates(from, to)).toEqual({ kind: 'period', period: { kind: 'range', ...period } })
  })

  it.each([
    ['nothing typed', '', ' ', { from: 'required', to: 'required' }],
    ['a day that does not exist', '2027-02-30', '2027-03-01', { from: 'not_a_date' }],
    ['a day first', '31-01-2027', '2027-02-01', { from: 'not_a_date' }],
    ['words', 'yesterday', 'today', { from: 'not_a_date', to: 'not_a_date' }],
    ['the second before the first', '2027-01-10', '2027-01-09', { to: 'before_start' }],
  ])('refuses %s by the field', (_case, from, to, problems) => {
    expect(readPeriodDates(from, to)).toEqual({ kind: 'invalid', problems })
  })

  it('reads a day in the calendar only', () => {
    expect(readDay('2028-02-29')).toEqual(new Date(2028, 1, 29))
    expect(readDay('2027-02-29')).toBeNull()
  })
})

describe('summarisePeriod', () => {
  const january = periodOf('month', new Date(2027, 0, 15))

  it.each<[string, Partial<Receipt>[], { count: number; leftOut: number; total: number; cash: number }]>([
    ['no receipt', [], { count: 0, leftOut: 0, total: 0, cash: 0 }],
    [
      'the first and last moments of the month count, the moments around them do not',
      [
        { created_at: at(0, 1, 0, 0), total: '1.00' },
        { created_at: new Date(2027, 0, 31, 23, 59, 59).toISOString(), total: '2.00' },
        { created_at: new Date(2026, 11, 31, 23, 59, 59).toISOString(), total: '100.00' },
        { created_at: at(1, 1, 0, 0), total: '100.00' },
      ],
      { count: 2, leftOut: 0, total: 300, cash: 0 },
    ],
    [
      'receipts that took no credit are listed apart, in no figure',
      [
        { status: 'completed', total: '10.00', cash_compensation: '1.00' },
        { status: 'pending', total: '20.00' },
        { status: 'disputed', total: '30.00' },
        { status: 'rejected', total: '40.00', cash_compensation: '4.00' },
        { status: 'failed', total: '50.00' },
        { status: 'resolved_reversed', total: '60.00' },
        { status: 'something_new', total: '70.00' },
      ],
      { count: 4, leftOut: 3, total: 13000, cash: 100 },
    ],
    [
      'a receipt without a readable time is in no period',
      [
        { created_at: 'soon', total: '5.00' },
        { created_at: undefined, total: '5.00' },
      ],
      { count: 0, leftOut: 0, total: 0, cash: 0 },
    ],
    [
      'amounts add up in centimes',
      [{ total: '0.10' }, { total: '0.20' }, { total: 0.7 }],
      { count: 3, leftOut: 0, total: 100, cash: 0 },
    ],
  ])('%s', (_case, fields, expected) => {
    const statement = summarisePeriod(fields.map(receipt), january)
    expect({
      count: statement.receipts.length,
      leftOut: statement.leftOut.length,
      total: statement.totalCents,
      cash: statement.cashCents,
    }).toEqual(expected)
  })

  it('counts a single day exactly as the day summary counts it', () => {
    const day = new Date(2027, 0, 15, 18)
    const receipts = [
      receipt({ created_at: at(0, 14, 23, 59), total: '999.00' }),
      receipt({ created_at: at(0, 15, 0, 0), total: '0.10', cash_compensation: '5.00' }),
      receipt({ created_at: at(0, 15, 9), total: '300.00', org_name: 'Unity Aid', category_name: 'Clothes' }),
      receipt({ created_at: at(0, 15, 10), total: '40.00', status: 'rejected' }),
      receipt({ created_at: at(0, 15, 11), total: '25.25', status: 'disputed', org_name: 'Unity Aid' }),
      receipt({ created_at: at(0, 16, 0, 0), total: '999.00' }),
    ]
    const summary = summariseDay(receipts, day)
    const statement = summarisePeriod(receipts, periodOf('today', day))
    expect({
      ids: statement.receipts.map((entry) => entry.id).sort(),
      leftOut: statement.leftOut.length,
      total: statement.totalCents,
      cash: statement.cashCents,
      byOrganisation: statement.byOrganisation,
      byCategory: statement.byCategory,
    }).toEqual({
      ids: summary.receipts.map((entry) => entry.id).sort(),
      leftOut: summary.leftOutCount,
      total: summary.totalCents,
      cash: summary.cashCents,
      byOrganisation: summary.byOrganisation,
      byCategory: summary.byCategory,
    })
  })

  it('groups by organisation and by category, largest first, and lists newest first', () => {
    const statement = summarisePeriod(
      [
        receipt({ id: 1, created_at: at(0, 2), total: '10.00', org_name: 'Hope', category_name: 'Medicine' }),
        receipt({
          id: 2,
          created_at: at(0, 20),
          total: '30.00',
          org_name: 'Unity',
          category_name: 'Clothes',
        }),
        receipt({ id: 3, created_at: at(0, 9), total: '15.00', org_name: 'Hope', category_name: 'Clothes' }),
      ],
      january,
    )
    expect(statement.receipts.map((entry) => entry.id)).toEqual([2, 3, 1])
    expect(statement.byOrganisation).toEqual([
      { name: 'Unity', count: 1, cents: 3000 },
      { name: 'Hope', count: 2, cents: 2500 },
    ])
    expect(statement.byCategory).toEqual([
      { name: 'Clothes', count: 2, cents: 4500 },
      { name: 'Medicine', count: 1, cents: 1000 },
    ])
  })
})

describe('loadStatement', () => {
  // Three pages, newest first: January's receipts end on the second page, the third is December's.
  const pages = [
    [
      receipt({ id: 30, created_at: at(1, 2), total: '7.00' }),
      receipt({ id: 29, created_at: at(0, 30), total: '10.00' }),
    ],
    [
      receipt({ id: 28, created_at: at(0, 3), total: '20.00' }),
      receipt({ id: 27, created_at: new Date(2026, 11, 31, 12).toISOString(), total: '40.00' }),
    ],
    [receipt({ id: 26, created_at: new Date(2026, 11, 2).toISOString(), total: '80.00' })],
  ]
  const january = range(new Date(2027, 0, 1), new Date(2027, 0, 31))

  function server(list = pages) {
    const asked: number[] = []
    const fetchPage = async (page: number) => {
      asked.push(page)
      return { results: list[page - 1] ?? [], next: page < list.length ? `?page=${page + 1}` : null }
    }
    return { asked, fetchPage }
  }

  it('reads newest first until a page is past the period, telling its progress', async () => {
    const { asked, fetchPage } = server()
    const progress: StatementProgress[] = []
    const statement = await loadStatement(fetchPage, january, { onProgress: (entry) => progress.push(entry) })
    expect(asked).toEqual([1, 2, 3])
    expect(progress).toEqual([
      { pages: 1, receipts: 1 },
      { pages: 2, receipts: 2 },
      { pages: 3, receipts: 2 },
    ])
    expect(statement.receipts.map((entry) => entry.id)).toEqual([29, 28])
    expect(statement.totalCents).toBe(3000)
    expect(statement.isComplete).toBe(true)
  })

  it('ends at the last page, and counts a receipt met twice once', async () => {
    const shifted = [pages[0], [pages[0][1], ...pages[1].slice(0, 1)]]
    const { asked, fetchPage } = server(shifted)
    const statement = await loadStatement(fetchPage, range(new Date(2027, 0, 1), new Date(2027, 1, 28)))
    expect(asked).toEqual([1, 2])
    expect(statement.receipts.map((entry) => entry.id)).toEqual([30, 29, 28])
  })

  it('stops when asked, before the next page, with what it has read marked incomplete', async () => {
    const { asked, fetchPage } = server()
    let isStopAsked = false
    const statement = await loadStatement(fetchPage, january, {
      onProgress: () => {
        isStopAsked = true
      },
      shouldStop: () => isStopAsked,
    })
    expect(asked).toEqual([1])
    expect(statement.receipts.map((entry) => entry.id)).toEqual([29])
    expect(statement.isComplete).toBe(false)
  })

  it('fails with the page that fails', async () => {
    const fetchPage = async (page: number) => {
      if (page === 2) throw new Error('no answer')
      return { results: pages[0], next: '?page=2' }
    }
    await expect(loadStatement(fetchPage, january)).rejects.toThrow('no answer')
  })
})
