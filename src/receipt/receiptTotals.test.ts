/*
 * Pins how receipt totals are summed, how an amount is written with two decimals, and which
 * characters survive in typed cash text.
 */
import { blankItemRow, type ItemRow } from './itemRows'
import { cleanCashText, computeTotals, formatMoney } from './receiptTotals'

const row = (price: string, quantity: string): ItemRow => ({ ...blankItemRow(), price, quantity })

describe('computeTotals', () => {
  // Only the first row counts, 2.5 × 2 = 5; the others give 0, so 5 less 10 of cash is -5.
  it('counts every row, unreadable numbers as 0, and lets the total go negative', () => {
    expect(computeTotals([row('2.5', '2'), row('3', '0'), row('4', 'x'), row('abc', '5')], '10')).toEqual({
      subtotal: 5,
      cashAmount: 10,
      total: -5,
    })
  })

  it('reads a cash text with two points up to the second one', () => {
    expect(computeTotals([row('5', '1')], '1.2.3').cashAmount).toBe(1.2)
  })
})

describe('formatMoney', () => {
  // Plain two-digit rounding would give 1.00 for 1.005, and a minus sign for -0.001.
  it.each([
    [7.5, '7.50'],
    [-3.2, '-3.20'],
    [1.005, '1.01'],
    [-0.001, '0.00'],
    [1234567.891, '1234567.89'],
    [Number.NaN, '0.00'],
  ])('writes %p as %s', (value, text) => {
    expect(formatMoney(value)).toBe(text)
  })
})

describe('cleanCashText', () => {
  it('keeps digits and points only', () => {
    expect(cleanCashText('1,2a.3-4')).toBe('12.34')
    expect(cleanCashText('1.2.3')).toBe('1.2.3')
  })
})
