import { act, fireEvent, screen } from '@testing-library/react-native'
import type { ComponentProps } from 'react'

import { createAppStore } from '@/app/store'
import { i18n } from '@/i18n/i18n'
import { setStore } from '@/session/authSlice'
import { SHEET_ANIMATION_MS } from '@/ui/BottomSheet'
import { renderWithProviders, switchToEnglish } from '@test/render'

import { FilterScreen } from './FilterScreen'
import {
  EMPTY_FILTERS,
  getFilterStore,
  resetFilters,
  setAvailable,
  setFilters,
  type HistoryFilters,
} from './filterStore'

beforeAll(switchToEnglish)
afterAll(switchToEnglish)

beforeEach(() => {
  resetFilters()
  setAvailable({
    statuses: ['completed', 'failed', 'pending'],
    categories: ['Groceries', 'Medicine'],
    orgs: [],
    needy: ['Amina Haddad', 'Karim Benali', 'Salma Mansour'],
  })
})

function renderScreen(store = createAppStore()) {
  const navigation = { popToTop: jest.fn(), goBack: jest.fn(), canGoBack: () => true }
  const props = { navigation, route: { key: 'filters', name: 'Filters' } } as unknown as ComponentProps<
    typeof FilterScreen
  >
  const { unmount } = renderWithProviders(<FilterScreen {...props} />, { store })
  return Object.assign(navigation, { unmount })
}

const filters = () => getFilterStore().filters

type Rendered = ReturnType<typeof renderScreen>

describe('FilterScreen', () => {
  it('writes every change to the store at once, and "Clear all" empties it', () => {
    setFilters({ ...EMPTY_FILTERS, search: 'ami' })
    renderScreen()
    expect(screen.getByTestId('filters-search')).toHaveDisplayValue('ami')
    expect(screen.getByTestId('filters-search-clear')).toBeOnTheScreen()

    fireEvent.press(screen.getByText('Completed'))
    fireEvent.press(screen.getByText('Failed'))
    expect(filters().statuses).toEqual(['completed', 'failed'])
    fireEvent.press(screen.getByText('Completed'))
    expect(filters().statuses).toEqual(['failed'])

    fireEvent.changeText(screen.getByTestId('filters-min-price'), '1 200,5 DZD')
    fireEvent.changeText(screen.getByTestId('filters-max-price'), '٣٠٠')
    expect(filters()).toMatchObject({ search: 'ami', minPrice: '1200,5', maxPrice: '٣٠٠' })

    fireEvent.press(screen.getByLabelText('Clear all'))
    expect(filters()).toEqual(EMPTY_FILTERS)
    // The field holds its own text; its clear mark goes with it (the browser flow sees the text go).
    expect(screen.queryByTestId('filters-search-clear')).toBeNull()
  })

  // The search reaches the store once the key's frame is drawn; whatever comes before that writes it at once.
  it.each<[string, (view: Rendered) => void, Partial<HistoryFilters>]>([
    ['presses "Apply"', () => fireEvent.press(screen.getByText('Apply')), { search: 'ami' }],
    ['leaves by the back button', (view: Rendered) => view.unmount(), { search: 'ami' }],
    [
      'taps a status chip',
      () => fireEvent.press(screen.getByText('Pending')),
      { search: 'ami', statuses: ['pending'] },
    ],
    [
      'types a price bound',
      () => fireEvent.changeText(screen.getByTestId('filters-min-price'), '5'),
      { search: 'ami', minPrice: '5' },
    ],
    ['clears all, which empties it for good', () => fireEvent.press(screen.getByLabelText('Clear all')), {}],
  ])('never loses a search typed just before the worker %s', (_name, next, change) => {
    jest.useFakeTimers()
    const view = renderScreen()
    fireEvent.changeText(screen.getByTestId('filters-search'), 'am')
    fireEvent.changeText(screen.getByTestId('filters-search'), 'ami')
    expect(filters().search).toBe('')
    next(view)
    expect(filters()).toEqual({ ...EMPTY_FILTERS, ...change })
    // Nothing older comes after it.
    act(() => jest.advanceTimersByTime(200))
    expect(filters()).toEqual({ ...EMPTY_FILTERS, ...change })
    if (!change.search) expect(screen.queryByTestId('filters-search-clear')).toBeNull()
    jest.useRealTimers()
  })

  it('writes what was typed last once the frame that shows it is drawn, and the clear mark empties it', () => {
    jest.useFakeTimers()
    renderScreen()
    for (const text of ['a', 'am', 'ami']) fireEvent.changeText(screen.getByTestId('filters-search'), text)
    expect(screen.getByTestId('filters-search-clear')).toBeOnTheScreen()
    expect(filters().search).toBe('')
    act(() => jest.advanceTimersByTime(200))
    expect(filters()).toEqual({ ...EMPTY_FILTERS, search: 'ami' })
    fireEvent.press(screen.getByTestId('filters-search-clear'))
    expect(screen.queryByTestId('filters-search-clear')).toBeNull()
    act(() => jest.advanceTimersByTime(200))
    expect(filters().search).toBe('')
    jest.useRealTimers()
  })

  it('shows one chip per label, which selects every status of that label', () => {
    setAvailable({ statuses: ['auto_completed', 'completed', 'failed', 'pending'] })
    renderScreen()
    expect(screen.getAllByText('Completed')).toHaveLength(1)
    fireEvent.press(screen.getByText('Completed'))
    expect(filters().statuses).toEqual(['auto_completed', 'completed'])
    fireEvent.press(screen.getByText('Completed'))
    expect(filters().statuses).toEqual([])
  })

  it('says under a price bound that it is not an amount, keeping what was typed', () => {
    renderScreen()
    const message = 'Enter an amount such as 12.50, with at most two decimals.'
    fireEvent.changeText(screen.getByTestId('filters-min-price'), '1.005')
    fireEvent.changeText(screen.getByTestId('filters-max-price'), '1.2.3')
    expect(screen.getAllByText(message)).toHaveLength(2)
    expect(filters()).toMatchObject({ minPrice: '1.005', maxPrice: '1.2.3' })
    fireEvent.changeText(screen.getByTestId('filters-min-price'), '١٢٫٥')
    fireEvent.changeText(screen.getByTestId('filters-max-price'), '')
    expect(screen.queryByText(message)).toBeNull()
  })

  it('shows what each picker row holds, and an empty list as "—" that cannot open', () => {
    setFilters({ ...EMPTY_FILTERS, categories: ['Medicine'], needy: ['Amina Haddad', 'Salma Mansour'] })
    renderScreen()
    expect(screen.getByTestId('filters-picker-categories')).toHaveTextContent(/Medicine/)
    expect(screen.getByTestId('filters-picker-needy')).toHaveTextContent(/2 selected/)
    expect(screen.getByTestId('filters-picker-orgs')).toHaveTextContent(/—/)
    expect(screen.getByTestId('filters-picker-orgs')).toBeDisabled()
  })

  it('applies a picker choice on "Done" and returns to the list on "Apply"', () => {
    jest.useFakeTimers()
    const navigation = renderScreen()
    expect(screen.getByTestId('filters-picker-needy')).toHaveTextContent(/No filter/)
    fireEvent.press(screen.getByTestId('filters-picker-needy'))
    fireEvent.press(screen.getByTestId('picker-option-Karim Benali'))
    fireEvent.press(screen.getByTestId('picker-done'))
    act(() => jest.advanceTimersByTime(SHEET_ANIMATION_MS + 100))
    expect(filters().needy).toEqual(['Karim Benali'])
    expect(screen.getByTestId('filters-picker-needy')).toHaveTextContent(/Karim Benali/)

    fireEvent.press(screen.getByText('Apply'))
    expect(navigation.popToTop).toHaveBeenCalled()
    jest.useRealTimers()
  })

  // The filter keeps the receipts' own names; the worker reads each as the pickers name it.
  it("names the categories in the app's language, in the picker and its row, and filters by the receipts' names", async () => {
    jest.useFakeTimers()
    setAvailable({ categories: ['Groceries', 'Medicine', 'Toys'] })
    const store = createAppStore()
    store.dispatch(
      setStore({
        id: 1,
        name: 'Shop',
        categories: [
          { id: 1, name: 'Groceries', name_ar: 'مواد غذائية' },
          { id: 2, name: 'Medicine', name_ar: 'أدوية' },
        ],
      }),
    )
    renderScreen(store)
    await act(() => i18n.changeLanguage('ar'))
    fireEvent.press(screen.getByTestId('filters-picker-categories'))
    const sheet = screen.getByTestId('picker-sheet')
    expect(sheet).toHaveTextContent(/مواد غذائية/)
    expect(sheet).toHaveTextContent(/أدوية/)
    // A category the store does not list keeps the receipts' name.
    expect(sheet).toHaveTextContent(/Toys/)
    expect(sheet).not.toHaveTextContent(/Groceries|Medicine/)
    // The search reads what the worker sees.
    fireEvent.changeText(screen.getByTestId('picker-search'), 'أدو')
    expect(screen.queryByTestId('picker-option-Groceries')).toBeNull()
    fireEvent.press(screen.getByTestId('picker-option-Medicine'))
    fireEvent.press(screen.getByTestId('picker-done'))
    act(() => jest.advanceTimersByTime(SHEET_ANIMATION_MS + 100))
    expect(filters().categories).toEqual(['Medicine'])
    expect(screen.getByTestId('filters-picker-categories')).toHaveTextContent(/أدوية/)
    await act(() => i18n.changeLanguage('en'))
    expect(screen.getByTestId('filters-picker-categories')).toHaveTextContent(/Medicine/)
    jest.useRealTimers()
  })
})
