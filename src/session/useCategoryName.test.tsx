import { act, screen } from '@testing-library/react-native'

import { RecentReceiptItem } from '@/finance/RecentReceiptItem'
import { ReceiptListItem } from '@/history/ReceiptListItem'
import type { Receipt } from '@/history/records'
import { createAppStore } from '@/app/store'
import { i18n } from '@/i18n/i18n'
import { setStore } from '@/session/authSlice'
import { renderWithProviders, switchToEnglish } from '@test/render'

beforeEach(switchToEnglish)
afterAll(switchToEnglish)

const receipt: Receipt = {
  id: 4,
  status: 'completed',
  settlement_state: null,
  total: '12.00',
  needy_name: 'Amina Haddad',
  // The server may name the category in either language.
  category_name: 'مواد غذائية',
  created_at: '2027-01-04T10:00:00Z',
}

function storeListing(categories: { id: number; name: string; name_ar: string }[]) {
  const store = createAppStore()
  store.dispatch(setStore({ id: 1, name: 'Shop', categories }))
  return store
}

// The rows name a receipt's category as the pickers beside them do, in the app's language.
describe('category names on receipt rows', () => {
  it.each([
    ['the history row', <ReceiptListItem key="row" receipt={receipt} onPress={() => undefined} />],
    ['the dashboard row', <RecentReceiptItem key="recent" receipt={receipt} />],
  ])('%s shows the display name of a category the store lists', (_case, view) => {
    renderWithProviders(view, { store: storeListing([{ id: 1, name: 'Groceries', name_ar: 'مواد غذائية' }]) })
    expect(screen.getByText('Groceries')).toBeOnTheScreen()
    expect(screen.queryByText('مواد غذائية')).toBeNull()
  })

  it('names the category again when the language changes', async () => {
    renderWithProviders(
      <ReceiptListItem receipt={{ ...receipt, category_name: 'Groceries' }} onPress={() => undefined} />,
      {
        store: storeListing([{ id: 1, name: 'Groceries', name_ar: 'مواد غذائية' }]),
      },
    )
    expect(screen.getByText('Groceries')).toBeOnTheScreen()
    await act(() => i18n.changeLanguage('ar'))
    expect(screen.getByText('مواد غذائية')).toBeOnTheScreen()
    await act(() => i18n.changeLanguage('fr'))
    expect(screen.getByText('Groceries')).toBeOnTheScreen()
  })

  it('keeps the server name of a category the store does not list', () => {
    renderWithProviders(<ReceiptListItem receipt={receipt} onPress={() => undefined} />, {
      store: storeListing([{ id: 2, name: 'Medicine', name_ar: 'أدوية' }]),
    })
    expect(screen.getByText('مواد غذائية')).toBeOnTheScreen()
  })
})
