import { shownCategoryName } from './categoryDisplayName'

const STORE = [
  { id: 1, name: 'Groceries', name_ar: 'مواد غذائية' },
  { id: 2, name: 'Vitamins', name_ar: '' },
]

describe('shownCategoryName', () => {
  it.each([
    ['by the server name', 'Groceries', undefined, 'مواد غذائية'],
    ['by the Arabic name', 'مواد غذائية', undefined, 'مواد غذائية'],
    ['by id, whatever the name', 'Old name', 1, 'مواد غذائية'],
    ['with no Arabic name', 'Vitamins', undefined, 'Vitamins'],
    ['not listed by the store', 'Toys', undefined, 'Toys'],
    ['an unknown id falls back to the name', 'Groceries', 99, 'مواد غذائية'],
    ['empty', '', undefined, ''],
  ])('%s', (_case, serverName, id, shown) => {
    expect(shownCategoryName(serverName, STORE, id)).toBe(shown)
  })

  it('shows the server name while the store profile has no categories', () => {
    expect(shownCategoryName('Groceries', undefined)).toBe('Groceries')
  })
})
