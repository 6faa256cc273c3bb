import { priceFieldText, readAmount } from './readAmount'
import { readReceipts } from './readReceipt'

describe('readAmount', () => {
  it.each([
    ['12', 12],
    [' 12.5 ', 12.5],
    ['١٢٫٥', 12.5],
    ['۱۲,۵', 12.5],
    ['12,5', 12.5],
    ['.5', 0.5],
    ['0', 0],
    ['', null],
    ['.', null],
    ['12abc', null],
    ['1.2.3', null],
    ['-5', null],
  ])('reads "%s" as %p', (text, value) => {
    expect(readAmount(text)).toBe(value)
  })

  it('keeps digits of every form and decimal marks as the worker types a price', () => {
    expect(priceFieldText('1 234,5٫٦ DZD ١٢۳.')).toBe('1234,5٫٦١٢۳.')
  })
})

describe('readReceipts', () => {
  it('drops unusable entries and reads garbled fields empty', () => {
    const [first, second] = readReceipts([
      null,
      'receipt',
      { id: '7', status: 'pending' },
      { id: 8, status: 3, needy_name: { first: 'A' }, total: 12.5, settlement_state: 4, items: 'none' },
      { id: 9, total: '10.00', items: [null, { id: 1, name: 5, quantity: 2, price: '5', total: '10' }] },
    ])
    expect(first).toMatchObject({
      id: 8,
      status: '',
      needy_name: '',
      total: 12.5,
      settlement_state: null,
      items: [],
    })
    expect(second.items).toEqual([
      { id: 1, name: '', item_category_name: null, quantity: 2, price: '5', total: '10' },
    ])
  })
})
