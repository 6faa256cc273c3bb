import { readDashboardStats, readFinanceOverview, readSettlement } from './records'

describe('finance record narrowing', () => {
  it.each([
    ['numbers', 3, 11, 3, 11],
    ['digits in text', '3', ' 11 ', 3, 11],
    ['missing counts', undefined, undefined, 0, null],
    ['texts that are not counts', 'three', '1.5', 0, null],
  ])('reads the counts from %s', (_case, today, total, todayCount, totalCount) => {
    const stats = readDashboardStats({ today_receipt_count: today, total_receipts: total })
    expect(stats.today_receipt_count).toBe(todayCount)
    expect(stats.total_receipts).toBe(totalCount)
  })

  it('refuses statistics that are not a record, and drops recent receipts without an id', () => {
    expect(() => readDashboardStats(['x'])).toThrow()
    const stats = readDashboardStats({ recent_receipts: [{ id: 4, total: '9' }, { total: '1' }, null] })
    expect(stats.recent_receipts.map((receipt) => receipt.id)).toEqual([4])
  })

  it('reads an empty overview amount as missing', () => {
    expect(readFinanceOverview({ in_pending: '', settled_total: 12.5 })).toEqual({
      in_pending: null,
      settled_total: 12.5,
    })
    expect(readFinanceOverview('busy')).toBeNull()
  })

  it('keeps the usable lines of a settlement and shows non-text texts empty', () => {
    const settlement = readSettlement({
      id: 7,
      status: 'pending',
      store_name: { name: 'x' },
      total: '10.00',
      items: [{ id: 1, receipt_id: 100, amount: '10.00', receipt_total: 10 }, { id: 2 }, 'line'],
      period_from: '2026-12-01T00:00:00Z',
      period_to: '',
    })
    expect(settlement).toMatchObject({ id: 7, store_name: '', period_to: null, decision_comment: null })
    expect(settlement?.items).toEqual([{ id: 1, receipt_id: 100, amount: '10.00', receipt_total: 10 }])
    expect(readSettlement({ id: '7' })).toBeNull()
  })
})
