import { blankItemRow, type ItemRow } from '@/receipt/itemRows'

import { computeTotals } from './receiptTotals'

const row = (price: string, quantity: string): ItemRow => ({ ...blankItemRow(), price, quantity })

describe('computeTotals', () => {
  it('counts every row, unreadable numbers as 0, and lets the total go negative', () => {
    expect(computeTotals([row('2.5', '2'), row('3', '0'), row('4', 'x'), row('abc', '5')], '10')).toEqual({
      subtotal: 5,
      cashAmount: 10,
      total: -5,
    })
  })

  it.each([
    ['1,5', 1.5],
    ['١٫٥', 1.5],
    ['1.2.3', 0],
    ['1.005', 0],
    ['12abc', 0],
  ])('counts a cash text of %j as %p', (cash, amount) => {
    expect(computeTotals([row('5', '1')], cash).cashAmount).toBe(amount)
  })

  it('counts local digits and a decimal comma in a line, and a refused text as 0', () => {
    expect(computeTotals([row('١٢,٥', '٢'), row('12abc', '1'), row('3', '2.5')], '').subtotal).toBe(25)
  })
})
