import { EMPTY_FILTERS, type HistoryFilters } from './filterStore'
import {
  activeFilterCount,
  availableFilterValues,
  countBubble,
  filterReceipts,
  HISTORY_SEARCH_FIELDS,
  priceFieldText,
  statusChips,
  toggleStatusChip,
  toggleValue,
} from './historyFilter'
import type { Receipt } from './records'

const receipt = (fields: Partial<Receipt> & { id: number }): Receipt => ({
  status: 'completed',
  total: '0',
  needy_name: '',
  store_name: '',
  category_name: '',
  org_name: '',
  ...fields,
})

const filters = (fields: Partial<HistoryFilters>): HistoryFilters => ({ ...EMPTY_FILTERS, ...fields })

const shown = (receipts: Receipt[], value: Partial<HistoryFilters>) =>
  filterReceipts(receipts, filters(value), HISTORY_SEARCH_FIELDS).map((entry) => entry.id)

const RECEIPTS = [
  receipt({
    id: 1,
    needy_name: 'Amina Haddad',
    category_name: 'Groceries',
    org_name: 'Crescent',
    total: '15.00',
  }),
  receipt({ id: 2, needy_name: 'Karim Benali', store_name: 'Al Noor', status: 'disputed', total: '215.50' }),
  receipt({ id: 3, needy_name: 'Salma', category_name: 'Medicine', org_name: 'Hope', total: 150 }),
  receipt({ id: 4, needy_name: 'Youssef', status: 'pending', org_name: 'Crescent', total: 'n/a' }),
  receipt({ id: 5, needy_name: 'فاطمة', category_name: 'groceries', org_name: 'Hope', total: '0' }),
]

describe('filterReceipts', () => {
  it.each([
    ['blanks only: no filter', { search: '   ' }, [1, 2, 3, 4, 5]],
    ['the beneficiary, ignoring case and spaces around', { search: '  AMINA ' }, [1]],
    ['the store name', { search: 'noor' }, [2]],
    ['the category', { search: 'medic' }, [3]],
    ['the organisation', { search: 'crescent' }, [1, 4]],
    ['the status code, not its label', { search: 'disp' }, [2]],
    ['digits inside totals sent as text', { search: '15' }, [1, 2]],
    ['never a total sent as a number', { search: '150' }, []],
    ['Arabic names', { search: 'فاطمة' }, [5]],
  ])('searches %s', (_case, value, ids) => {
    expect(shown(RECEIPTS, value)).toEqual(ids)
  })

  it.each([
    ['statuses ignoring case', { statuses: ['DISPUTED', 'Pending'] }, [2, 4]],
    ['categories ignoring case', { categories: ['Groceries'] }, [1, 5]],
    ['a category AND an organisation', { categories: ['groceries'], orgs: ['hope'] }, [5]],
    ['beneficiaries', { needy: ['salma', 'youssef'] }, [3, 4]],
    ['a status absent from the receipt', { statuses: [''] }, []],
  ])('selects by %s', (_case, value, ids) => {
    expect(shown(RECEIPTS, value)).toEqual(ids)
  })

  it.each([
    ['min 0 excludes nothing that parses', { minPrice: '0' }, [1, 2, 3, 4, 5]],
    ['both bounds inclusive', { minPrice: '15', maxPrice: '150' }, [1, 3, 4]],
    ['min 100 and max 50: only what does not parse', { minPrice: '100', maxPrice: '50' }, [4]],
    ['a lone point is no bound', { minPrice: '.', maxPrice: '20' }, [1, 4, 5]],
    ['Arabic-Indic digits', { minPrice: '١٠٠' }, [2, 3, 4]],
    ['Eastern Arabic-Indic digits and the Arabic decimal mark', { maxPrice: '۱۵٫۵' }, [1, 4, 5]],
    ['a decimal comma', { minPrice: '215,5' }, [2, 4]],
    ['a third decimal is no bound, as in every amount', { minPrice: '15,005' }, [1, 2, 3, 4, 5]],
  ])('bounds the price: %s', (_case, value, ids) => {
    expect(shown(RECEIPTS, value)).toEqual(ids)
  })

  it('reads the filters anew when the same receipts are searched by other fields', () => {
    expect(filterReceipts(RECEIPTS, filters({ search: 'noor' }), ['needy_name']).map((r) => r.id)).toEqual([])
    expect(shown(RECEIPTS, { search: 'noor' })).toEqual([2])
  })

  // Keystrokes on one loaded list reuse the pass before; each must show what a fresh list would.
  it('answers every keystroke of a session as a first search would', () => {
    const session: Partial<HistoryFilters>[] = [
      { search: 'a' },
      { search: 'am' },
      { search: 'am', statuses: ['completed'] },
      { search: 'ami', statuses: ['completed'] },
      { search: 'amin' },
      { search: 'a' },
      { search: '1' },
      { search: '15' },
      { search: '15', minPrice: '100' },
      { search: '5', minPrice: '100' },
      { search: '' },
      { search: 'hope', orgs: ['hope'] },
    ]
    for (const value of session) expect(shown(RECEIPTS, value)).toEqual(shown(RECEIPTS.slice(), value))
  })

  it('prepares a list changed in place again', () => {
    const list = RECEIPTS.slice()
    expect(shown(list, { search: 'karim' })).toEqual([2])
    list[1] = receipt({ id: 6, needy_name: 'Karima' })
    expect(shown(list, { search: 'karim' })).toEqual([6])
  })

  it('never matches a search across two searched texts', () => {
    const list = [receipt({ id: 7, needy_name: 'Amina', store_name: 'Noor' })]
    expect(shown(list, { search: 'amina\u0000noor' })).toEqual([])
    expect(shown(list, { search: 'aminanoor' })).toEqual([])
  })
})

describe('activeFilterCount', () => {
  it.each([
    ['nothing', {}, 0],
    ['a search of blanks', { search: '  ' }, 0],
    ['a search and one status', { search: 'a', statuses: ['pending'] }, 2],
    ['both price bounds once, a typed 0 too', { minPrice: '0', maxPrice: '9' }, 1],
    [
      'every kind',
      { search: 'a', statuses: ['x'], categories: ['x'], orgs: ['x'], needy: ['x'], maxPrice: '1' },
      6,
    ],
  ])('counts %s', (_case, value, count) => {
    expect(activeFilterCount(filters(value))).toBe(count)
  })

  it.each([
    [1, '1'],
    [9, '9'],
    [10, '9+'],
  ])('shows %i as "%s" in the bubble', (count, text) => {
    expect(countBubble(count)).toBe(text)
  })
})

describe('priceFieldText', () => {
  it('keeps digits of every form and decimal marks as the worker types a price', () => {
    expect(priceFieldText('1 234,5٫٦ DZD ١٢۳.')).toBe('1234,5٫٦١٢۳.')
  })
})

describe('toggleValue', () => {
  it.each([
    ['appends a new value', ['a'], 'B', ['a', 'B']],
    ['removes every entry equal ignoring case', ['Pending', 'x', 'PENDING'], 'pending', ['x']],
  ])('%s', (_case, list, value, expected) => {
    expect(toggleValue(list, value)).toEqual(expected)
  })
})

describe('statusChips and toggleStatusChip', () => {
  const label = (status: string) => (status.endsWith('completed') ? 'Completed' : status)

  it('gives codes that read alike one chip, in the order of the statuses', () => {
    expect(statusChips(['auto_completed', 'completed', 'pending'], label)).toEqual([
      { label: 'Completed', codes: ['auto_completed', 'completed'] },
      { label: 'pending', codes: ['pending'] },
    ])
  })

  it.each([
    ['adds every code of a chip not chosen', ['pending'], ['pending', 'auto_completed', 'completed']],
    ['takes out every code of a chip partly chosen', ['COMPLETED', 'pending'], ['pending']],
  ])('%s', (_case, selected, expected) => {
    expect(toggleStatusChip(selected, ['auto_completed', 'completed'])).toEqual(expected)
  })
})

describe('availableFilterValues', () => {
  it('lists distinct non-empty values in character-code order', () => {
    expect(availableFilterValues(RECEIPTS)).toEqual({
      statuses: ['completed', 'disputed', 'pending'],
      categories: ['Groceries', 'Medicine', 'groceries'],
      orgs: ['Crescent', 'Hope'],
      needy: ['Amina Haddad', 'Karim Benali', 'Salma', 'Youssef', 'فاطمة'],
    })
  })
})
