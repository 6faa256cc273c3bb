import { readReceipts } from './readReceipt'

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
