import { screen } from '@testing-library/react-native'

import { formatCurrency } from '@/core/formatters'
import type { Draft } from '@/receipt/records'
import { ltrRun } from '@/ui/ltrRun'
import { renderWithProviders, switchToEnglish } from '@test/render'

import { DraftCard } from './switcher/DraftCard'
import { ReceiptTotals } from './totals/ReceiptTotals'

beforeAll(switchToEnglish)

const draft = (fields: Partial<Draft>): Draft => ({
  id: 7,
  category: 1,
  category_name: 'Groceries',
  items: [],
  cash_compensation: '0.00',
  ...fields,
})

// Every amount on the receipt screen and in the switcher is written the same way: grouped, at most
// two decimals, no trailing zeros (in the test's en-US locale).
describe('amounts shown while a receipt is built', () => {
  it.each([
    [3051.5, 50, '3,051.5', '-50', '3,001.5'],
    [7.5, 0, '7.5', null, '7.5'],
    [5, 8, '5', '-8', '-3'],
    [1234567.891, 0.1, '1,234,567.89', '-0.1', '1,234,567.79'],
  ])(
    'subtotal %p less cash %p: totals and the draft card agree',
    (subtotal, cash, shown, cashShown, total) => {
      renderWithProviders(<ReceiptTotals subtotal={subtotal} cashAmount={cash} total={subtotal - cash} />)
      expect(screen.getByTestId('totals-subtotal')).toHaveTextContent(ltrRun(`${shown} DZD`))
      if (cashShown) expect(screen.getByTestId('totals-cash')).toHaveTextContent(ltrRun(`${cashShown} DZD`))
      expect(screen.getByTestId('totals-total')).toHaveTextContent(ltrRun(`${total} DZD`))
      expect(formatCurrency(subtotal)).toBe(shown)
      screen.unmount()

      renderWithProviders(
        <DraftCard
          draft={draft({ subtotal: subtotal.toFixed(2), cash_compensation: cash.toFixed(2) })}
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
      expect(screen.getByText(`Groceries · to pay ${ltrRun(`${total} DZD`)}`)).toBeOnTheScreen()
    },
  )
})
