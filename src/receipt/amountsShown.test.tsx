import { act, screen } from '@testing-library/react-native'

import { setStore } from '@/session/authSlice'
import type { DeductionPreview, Draft } from '@/receipt/records'
import { ltrRun, ownRun } from '@/ui/ltrRun'
import { renderWithProviders, switchToEnglish } from '@test/render'

import { DraftCard } from './switcher/DraftCard'
import { DeductionPreviewView } from './totals/DeductionPreviewView'
import { ReceiptTotals } from './totals/ReceiptTotals'
import { formatMoney } from './totals/receiptTotals'

beforeAll(switchToEnglish)

const draft = (fields: Partial<Draft>): Draft => ({
  id: 7,
  category: 1,
  category_name: 'Groceries',
  items: [],
  cash_compensation: '0.00',
  ...fields,
})

function renderCard(shown: Draft) {
  return renderWithProviders(
    <DraftCard
      draft={shown}
      isActive={false}
      status="saved"
      statusText="Saved"
      onSelect={() => undefined}
      onDelete={() => undefined}
      canDelete={false}
      emptyDraftText="Empty receipt"
      noCategoryText="No category"
      deleteText="Delete"
    />,
  )
}

// Each place writes its amounts in its own quoted form: the totals in two-decimal figures without
// grouping, the preview as the server sent them, the draft card through the shared formatter (here in
// the test's en-US locale).
describe('amounts shown while a receipt is built', () => {
  it.each([
    [7.5, 0, '7.50', null, '7.50'],
    [5, 8, '5.00', '-8.00', '-3.00'],
    [3300.5, 50, '3300.50', '-50.00', '3250.50'],
    [1234567.891, 0.1, '1234567.89', '-0.10', '1234567.79'],
  ])('the totals of subtotal %p less cash %p', (subtotal, cash, shown, cashShown, total) => {
    renderWithProviders(<ReceiptTotals subtotal={subtotal} cashAmount={cash} total={subtotal - cash} />)
    expect(screen.getByTestId('totals-subtotal')).toHaveTextContent(ltrRun(`${shown} DZD`))
    if (cashShown) expect(screen.getByTestId('totals-cash')).toHaveTextContent(ltrRun(`${cashShown} DZD`))
    else expect(screen.queryByTestId('totals-cash')).toBeNull()
    expect(screen.getByTestId('totals-total')).toHaveTextContent(ltrRun(`${total} DZD`))
  })

  it.each([
    [7.5, '7.50'],
    [-3.2, '-3.20'],
    [1.005, '1.01'],
    [-0.001, '0.00'],
    [Number.NaN, '0.00'],
  ])('the totals write %p as %s', (value, text) => {
    expect(formatMoney(value)).toBe(text)
  })

  const preview = (fields: Partial<DeductionPreview>): DeductionPreview => ({
    orgs: [],
    shortfall: '0.00',
    is_impersonated: false,
    ...fields,
  })

  it.each([
    ['text with two decimals', '15.50', '15.50'],
    ['text with grouping room', '1200.00', '1200.00'],
    ['a number', 20, '20'],
  ])('the preview shows an amount sent as %s as sent', (_case, amount, shown) => {
    renderWithProviders(
      <DeductionPreviewView
        preview={preview({ orgs: [{ id: 1, name: 'Red Crescent', amount }], shortfall: amount })}
        isLoading={false}
      />,
    )
    expect(screen.getByText(ltrRun(`${shown} DZD`))).toBeOnTheScreen()
    expect(
      screen.getByText(`Insufficient credit — ${ltrRun(shown)} DZD will be unpaid. Ask the needy for cash.`),
    ).toBeOnTheScreen()
  })

  it.each([
    ['3300.50', 'Groceries · 3,300.5'],
    ['7.50', 'Groceries · 7.5'],
    [undefined, 'Groceries · 0'],
  ])('the draft card of subtotal %p reads %j', (subtotal, line) => {
    renderCard(draft({ subtotal, cash_compensation: '50.00' }))
    const [category, amount] = line.split(' · ')
    expect(screen.getByText(`${ownRun(category)} · ${ltrRun(amount)}`)).toBeOnTheScreen()
  })

  it('names the draft card category as the pickers do when the store lists it', () => {
    // Named by the server in Arabic, read on an English screen.
    const { store } = renderCard(draft({ subtotal: '10.00', category_name: 'مواد غذائية' }))
    act(() => {
      store.dispatch(
        setStore({ id: 1, name: 'Shop', categories: [{ id: 1, name: 'Groceries', name_ar: 'مواد غذائية' }] }),
      )
    })
    expect(screen.getByText(`${ownRun('Groceries')} · ${ltrRun('10')}`)).toBeOnTheScreen()
  })
})
