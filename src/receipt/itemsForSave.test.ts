import { blankItemRow, formFromDraft, type ItemRow } from './itemRows'
import { itemsForSave, itemsForScan, rowNeeds, rowsForScan, scanRowsJson } from './itemsForSave'
import type { Draft } from './records'

function row(fields: Partial<ItemRow>): ItemRow {
  return { ...blankItemRow(), ...fields }
}

const named = row({ name: ' Rice ', price: '10', quantity: '2' })
const categorised = row({ price: '5', item_category_id: 7, item_category_name: 'Dairy' })
const full = row({ name: 'Milk', price: '3.5', item_category_id: 7, item_category_name: 'Dairy' })
const unpriced = row({ name: 'Tea', price: 'abc', item_category_id: 7 })
const cleared = row({ price: '4' })

describe('itemsForSave', () => {
  const rows = [named, categorised, full, unpriced, cleared]

  it.each([
    ['both', false, [named, categorised, full]],
    ['both', true, [named, categorised, full, cleared]],
    ['category_only', false, [categorised, full]],
    ['category_only', true, [named, categorised, full, cleared]],
    ['name_only', false, [named, full]],
    ['name_only', true, [named, full]],
    ['some_new_mode', false, [named, full]],
  ])('keeps in %s mode (keep-cleared %p) the qualifying rows', (mode, keepCleared, kept) => {
    expect(itemsForSave(rows, mode, keepCleared)).toHaveLength(kept.length)
    expect(itemsForSave(rows, mode, keepCleared).map((item) => item.price)).toEqual(
      kept.map((kept) => parseFloat(kept.price)),
    )
  })

  it('sends trimmed names, read numbers and the item category only when present', () => {
    expect(itemsForSave([named, full], 'both')).toEqual([
      { name: 'Rice', price: 10, quantity: 2 },
      { name: 'Milk', price: 3.5, quantity: 1, item_category_id: 7 },
    ])
  })

  it('sends empty names in category-only mode', () => {
    expect(itemsForSave([full], 'category_only')).toEqual([
      { name: '', price: 3.5, quantity: 1, item_category_id: 7 },
    ])
  })

  it.each([['0'], [''], ['many'], ['lots'], ['0.9'], ['2.5']])(
    'does not save a row whose quantity is %j',
    (quantity) => {
      expect(itemsForSave([row({ name: 'Oil', price: '2', quantity })], 'both')).toEqual([])
    },
  )

  it.each([
    ['3', 3],
    ['٣', 3],
    ['12', 12],
  ])('saves a quantity typed %j as %p', (quantity, saved) => {
    expect(itemsForSave([row({ name: 'Oil', price: '2', quantity })], 'both')[0].quantity).toBe(saved)
  })

  it.each([
    ['1,5', 1.5],
    ['١٢٫٥', 12.5],
    ['٣', 3],
  ])('saves a price typed %j as %p', (price, saved) => {
    expect(itemsForSave([row({ name: 'Oil', price })], 'both')[0].price).toBe(saved)
  })

  it.each([['1.005'], ['12abc'], ['-5'], ['1e3']])('does not save a row whose price is %j', (price) => {
    expect(itemsForSave([row({ name: 'Oil', price })], 'both')).toEqual([])
  })
})

describe('pre-scan rows', () => {
  const rows = [named, categorised, full, unpriced, cleared]

  it.each([
    ['both', [full]],
    ['category_only', [categorised, full]],
    ['name_only', [named, full]],
  ])('in %s mode scans only complete priced rows', (mode, valid) => {
    expect(rowsForScan(rows, mode)).toEqual(valid)
  })

  it('sends the same values as the automatic save', () => {
    const typed = row({ name: ' Rice ', price: '10,50', quantity: '٢', item_category_id: 3 })
    expect(itemsForScan([typed], 'both')).toEqual(itemsForSave([typed], 'both'))
    expect(itemsForScan([typed], 'both')).toEqual([
      { name: 'Rice', price: 10.5, quantity: 2, item_category_id: 3 },
    ])
    expect(itemsForScan([typed], 'category_only')[0].name).toBe('')
  })

  it.each([
    ['both', row({ name: 'Tea', price: '0' }), ['item_category', 'price']],
    ['both', row({ item_category_id: 7, price: '3', quantity: '0' }), ['name', 'quantity']],
    ['name_only', row({ name: 'Oil', price: '2', quantity: 'lots' }), ['quantity']],
    ['name_only', row({ name: 'Oil', price: '2', quantity: '2.5' }), ['quantity']],
    ['category_only', row({ name: 'Tea', price: '3' }), ['item_category']],
    ['name_only', row({ price: '1.005', item_category_id: 7 }), ['name', 'price']],
    ['name_only', row({ name: 'Tea', price: '3', quantity: '2' }), []],
  ])('in %s mode names what a row lacks', (mode, typed, needs) => {
    expect(rowNeeds(typed, mode)).toEqual(needs)
  })

  it('gives the scanner the rows without the phone-only key', () => {
    expect(JSON.parse(scanRowsJson([full]))).toEqual([
      { name: 'Milk', price: '3.5', quantity: '1', item_category_id: 7, item_category_name: 'Dairy' },
    ])
  })
})

describe('formFromDraft', () => {
  const draft = (fields: Partial<Draft>): Draft => ({
    id: 1,
    category: null,
    items: [],
    cash_compensation: '',
    ...fields,
  })

  it('turns the saved items into text rows with their own keys', () => {
    const form = formFromDraft(
      draft({
        category: 4,
        cash_compensation: 2.5,
        items: [
          { name: 'Rice', price: '12.50', quantity: 2, item_category_id: 9, item_category_name: 'Grains' },
          { name: 'Salt', price: 1, quantity: '3' },
        ],
      }),
    )
    expect(form.categoryId).toBe(4)
    expect(form.cashText).toBe('2.5')
    expect(form.rows.map(({ key: _key, ...fields }) => fields)).toEqual([
      { name: 'Rice', price: '12.50', quantity: '2', item_category_id: 9, item_category_name: 'Grains' },
      { name: 'Salt', price: '1', quantity: '3', item_category_id: null, item_category_name: null },
    ])
    expect(new Set(form.rows.map((r) => r.key)).size).toBe(2)
  })

  it.each([
    ['no draft', undefined],
    ['a draft without items', draft({})],
    ['a draft whose items are garbled', draft({ items: 'oops' as unknown as [] })],
  ])('gives one blank row for %s', (_case, record) => {
    const form = formFromDraft(record)
    expect(form.rows).toHaveLength(1)
    expect(form.rows[0]).toMatchObject({ name: '', price: '', quantity: '1', item_category_id: null })
  })
})
