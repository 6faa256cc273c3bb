import { categoryDisplayName, shownCategoryName } from './categoryDisplayName'

// Each screen names a category in its own language, the other name standing in for an empty one.
describe('categoryDisplayName', () => {
  const BOTH = { name: 'Groceries', name_ar: 'مواد غذائية' }
  const ARABIC_ONLY = { name: '', name_ar: 'مواد غذائية' }
  const LATIN_ONLY = { name: 'Groceries', name_ar: '' }
  const NEITHER = { name: '', name_ar: '' }

  it.each([
    ['ar', 'both names', BOTH, 'مواد غذائية'],
    ['ar', 'Arabic name only', ARABIC_ONLY, 'مواد غذائية'],
    ['ar', 'other name only', LATIN_ONLY, 'Groceries'],
    ['ar', 'no name', NEITHER, ''],
    ['en', 'both names', BOTH, 'Groceries'],
    ['en', 'Arabic name only', ARABIC_ONLY, 'مواد غذائية'],
    ['en', 'other name only', LATIN_ONLY, 'Groceries'],
    ['en', 'no name', NEITHER, ''],
    ['fr', 'both names', BOTH, 'Groceries'],
    ['fr', 'Arabic name only', ARABIC_ONLY, 'مواد غذائية'],
    ['fr', 'other name only', LATIN_ONLY, 'Groceries'],
    ['fr', 'no name', NEITHER, ''],
  ])('%s, %s', (language, _case, category, shown) => {
    expect(categoryDisplayName(category, language)).toBe(shown)
  })

  it('reads a missing name as an empty one', () => {
    expect(categoryDisplayName({ name_ar: null, name: 'Groceries' }, 'ar')).toBe('Groceries')
    expect(categoryDisplayName({ name_ar: 'مواد غذائية' }, 'en')).toBe('مواد غذائية')
  })

  // A stored code we have no catalogue for shows the Arabic texts, and so the Arabic names.
  it('names in Arabic for a language the app does not speak', () => {
    expect(categoryDisplayName(BOTH, 'de')).toBe('مواد غذائية')
  })
})

const STORE = [
  { id: 1, name: 'Groceries', name_ar: 'مواد غذائية' },
  { id: 2, name: 'Vitamins', name_ar: '' },
]

describe('shownCategoryName', () => {
  it.each([
    ['by the server name', 'Groceries', undefined, 'مواد غذائية', 'Groceries'],
    ['by the Arabic name', 'مواد غذائية', undefined, 'مواد غذائية', 'Groceries'],
    ['by id, whatever the name', 'Old name', 1, 'مواد غذائية', 'Groceries'],
    ['with no Arabic name', 'Vitamins', undefined, 'Vitamins', 'Vitamins'],
    ['not listed by the store', 'Toys', undefined, 'Toys', 'Toys'],
    ['an unknown id falls back to the name', 'Groceries', 99, 'مواد غذائية', 'Groceries'],
    ['empty', '', undefined, '', ''],
  ])('%s', (_case, serverName, id, inArabic, inEnglish) => {
    expect(shownCategoryName(serverName, STORE, 'ar', id)).toBe(inArabic)
    expect(shownCategoryName(serverName, STORE, 'en', id)).toBe(inEnglish)
    expect(shownCategoryName(serverName, STORE, 'fr', id)).toBe(inEnglish)
  })

  it('shows the server name while the store profile has no categories', () => {
    expect(shownCategoryName('Groceries', undefined, 'ar')).toBe('Groceries')
  })
})
