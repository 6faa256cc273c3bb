import { act, fireEvent, screen } from '@testing-library/react-native'
import type { ComponentProps } from 'react'

import { createAppStore } from '@/app/store'
import { i18n } from '@/i18n/i18n'
import { setStore } from '@/session/authSlice'
import { SHEET_ANIMATION_MS } from '@/ui/BottomSheet'
import { renderWithProviders, switchToEnglish } from '@test/render'

import { FilterScreen } from './FilterScreen'
import { EMPTY_FILTERS, getFilterStore, resetFilters, setAvailable, setFilters } from './filterStore'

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
  renderWithProviders(<FilterScreen {...props} />, { store })
  return navigation
}

const filters = () => getFilterStore().filters

describe('FilterScreen', () => {
  it('writes every change to the store at once, and "Clear all" empties it', () => {
    setFilters({ ...EMPTY_FILTERS, search: 'ami' })
    renderScreen()
    expect(screen.getByTestId('filters-search').props.value).toBe('ami')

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
    expect(screen.getByTestId('filters-search').props.value).toBe('')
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
