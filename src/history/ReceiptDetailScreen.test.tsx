/*
 * Exercises the receipt detail screen against a sandbox server, with printing replaced by a mock
 * whose HTML argument is inspected. Each test signs in first, renders one receipt by id and waits
 * for loading to end before checking the screen. The cases cover a full receipt, category naming
 * per language, a linked-account purchase, a record with most fields missing and a failed load.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import type { ComponentProps } from 'react'

import { printOrShareHtml } from '@/platform/print'
import { setApiLogSink } from '@/session/apiClient'
import { setTokens } from '@/session/sessionStorage'
import { createAppStore } from '@/app/store'
import { i18n } from '@/i18n/i18n'
import { setStore } from '@/session/authSlice'
import { renderWithProviders, switchToEnglish } from '@test/render'
import { addFault, signInDirectly } from '@test/sandbox'
import { sandboxPerTest } from '@test/sandboxPerTest'

import { ReceiptDetailScreen } from './ReceiptDetailScreen'

// Jest hoists these mocks above the imports, so the screen already receives the mocked modules
// when it is loaded.
jest.mock('@/platform/secureStore')
// Resolves at once, so the screen's print handler takes its success path without opening a print
// dialog.
jest.mock('@/platform/print', () => ({ printOrShareHtml: jest.fn(async () => undefined) }))

const sandbox = sandboxPerTest()
beforeAll(() => setApiLogSink(null))

// The tokens must be stored before rendering, because the screen requests its receipt as soon as
// it is shown.
beforeEach(async () => {
  await setTokens(await signInDirectly(sandbox))
})
// The language is global state that the category cases change; without this reset, later English
// text checks would depend on test order.
afterEach(switchToEnglish)

/**
 * Supplies only a small part of the navigation props, hence the cast through unknown. A caller can
 * pass a prepared store; otherwise each render gets a fresh one.
 */
async function renderReceipt(receiptId: number, store = createAppStore()) {
  const props = {
    navigation: { goBack: jest.fn() },
    route: { key: 'detail', name: 'ReceiptDetail', params: { receiptId } },
  } as unknown as ComponentProps<typeof ReceiptDetailScreen>
  renderWithProviders(<ReceiptDetailScreen {...props} />, { store })
  // queryByText gives null for absent text instead of throwing, which is what lets this wait for
  // the loading text to go.
  await waitFor(() => expect(screen.queryByText('Loading...')).not.toBeOnTheScreen())
}

/**
 * A function, so that every call looks up the card in the current tree rather than one captured
 * before a re-render.
 */
const infoRows = () => within(screen.getByTestId('receipt-info'))

describe('ReceiptDetailScreen', () => {
  it('shows the photo, the lines, the cash returned and prints the receipt', async () => {
    await renderReceipt(100)
    expect(screen.getByText('#100')).toBeOnTheScreen()
    expect(screen.getByTestId('receipt-photo')).toBeOnTheScreen()
    expect(screen.getByText('2 items')).toBeOnTheScreen()
    expect(screen.getByText('Rice 5kg')).toBeOnTheScreen()
    expect(screen.getByText('2 × 320')).toBeOnTheScreen()
    expect(screen.getByTestId('receipt-cash')).toHaveTextContent(/Cash returned to needy-50/)
    expect(screen.getByTestId('receipt-total')).toHaveTextContent('1,040')
    // An ordinary purchase has no fifth row; the linked-account case below checks the opposite.
    expect(infoRows().queryByText(/Purchased by/)).toBeNull()

    fireEvent.press(screen.getByText('Print / Share'))
    await waitFor(() => expect(printOrShareHtml).toHaveBeenCalledTimes(1))
    const [html] = jest.mocked(printOrShareHtml).mock.calls[0]
    expect(html).toContain('Amina Haddad')
    expect(html).toContain('dir="ltr"')
  })

  // Each row gives the language, the name expected and the name that must be absent. Only Arabic
  // takes name_ar; French, which has no name of its own in the store data, shows the plain name.
  it.each([
    ['ar', 'مواد غذائية', 'Groceries'],
    ['en', 'Groceries', 'مواد غذائية'],
    ['fr', 'Groceries', 'مواد غذائية'],
  ])('names the category in %s on the screen and on paper', async (language, shown, other) => {
    const store = createAppStore()
    store.dispatch(
      setStore({ id: 1, name: 'Shop', categories: [{ id: 1, name: 'Groceries', name_ar: 'مواد غذائية' }] }),
    )
    await renderReceipt(100, store)
    // The worker changes the language with the receipt open.
    await act(() => i18n.changeLanguage(language))
    expect(infoRows().getByText(shown)).toBeOnTheScreen()
    expect(infoRows().queryByText(other)).toBeNull()
    // Drops calls recorded by earlier cases, so that the count of one and calls[0] both refer to
    // the press below.
    jest.mocked(printOrShareHtml).mockClear()
    fireEvent.press(screen.getByTestId('receipt-print'))
    await waitFor(() => expect(printOrShareHtml).toHaveBeenCalledTimes(1))
    const [html] = jest.mocked(printOrShareHtml).mock.calls[0]
    expect(html).toContain(shown)
    expect(html).not.toContain(other)
  })

  it('names the purchaser of a linked-account receipt in a fifth row', async () => {
    await renderReceipt(103)
    // A string passed to getByText must match the whole text, so the label and the bare name below
    // it are found as two separate elements.
    expect(infoRows().getByText('Purchased by Salma Mansour via a linked account')).toBeOnTheScreen()
    expect(infoRows().getByText('Salma Mansour')).toBeOnTheScreen()
    expect(screen.getByText('Being settled')).toBeOnTheScreen()
  })

  it('reads a sparse record: no photo, no cash row, no lines, "Not settled"', async () => {
    // The replacement body omits the photo and items entirely and gives the total as a number, so
    // the screen must cope with absent fields as well as null ones. The '0.00' compensation is
    // present but must not produce a cash row.
    await addFault(sandbox, {
      route: '/api/store/receipts/105/',
      status: 200,
      body: { id: 105, status: 'failed', settlement_state: null, cash_compensation: '0.00', total: 7 },
    })
    await renderReceipt(105)
    expect(screen.queryByTestId('receipt-photo')).toBeNull()
    expect(screen.queryByTestId('receipt-cash')).toBeNull()
    expect(screen.getByText('0 items')).toBeOnTheScreen()
    expect(screen.getByText('Not settled')).toBeOnTheScreen()
    expect(screen.getByText('Failed')).toBeOnTheScreen()
  })

  it('shows the server error of a failed load, without a retry', async () => {
    // No receipt with this id is expected in the sandbox, so the server's own message should reach
    // the screen.
    await renderReceipt(999)
    expect(screen.getByTestId('error-message')).toHaveTextContent(/Not found/)
    expect(screen.queryByTestId('error-retry')).toBeNull()
  })
})
