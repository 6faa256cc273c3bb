import { screen } from '@testing-library/react-native'

import { readDeductionPreview } from '@/receipt/readDraft'
import type { DeductionPreview } from '@/receipt/records'
import { ltrRun } from '@/ui/ltrRun'
import { renderWithProviders, switchToEnglish } from '@test/render'

import { DeductionPreviewView } from './DeductionPreviewView'
import { ReceiptTotals } from './ReceiptTotals'

const preview = (fields: Partial<DeductionPreview>): DeductionPreview => ({
  orgs: [
    { id: 1, name: 'Red Crescent', amount: '30.00' },
    { id: 2, name: 'Food Bank', amount: 12 },
  ],
  shortfall: '0.00',
  is_impersonated: false,
  ...fields,
})

beforeAll(async () => {
  await switchToEnglish()
})

describe('DeductionPreviewView', () => {
  it('lists the organisations in order, their amounts as the server sent them', () => {
    renderWithProviders(<DeductionPreviewView preview={preview({})} isLoading={false} />)
    expect(screen.getByText('Deduction breakdown')).toBeTruthy()
    expect(screen.getByText('Red Crescent')).toBeTruthy()
    expect(screen.getByText(ltrRun('30.00 DZD'))).toBeTruthy()
    expect(screen.getByText(ltrRun('12 DZD'))).toBeTruthy()
    expect(screen.queryByTestId('deduction-shortfall')).toBeNull()
    expect(screen.queryByText('Linked-account purchase')).toBeNull()
  })

  it('skips organisation entries that are no record and shows odd fields empty', () => {
    const garbled = { orgs: [null, 'x', { id: 3, name: { en: 'x' }, amount: '5.00' }] }
    renderWithProviders(<DeductionPreviewView preview={readDeductionPreview(garbled)} isLoading={false} />)
    expect(screen.getByText(ltrRun('5.00 DZD'))).toBeTruthy()
    expect(screen.getByTestId('deduction-preview')).toBeTruthy()
  })

  it('warns of a shortfall, written as sent', () => {
    renderWithProviders(<DeductionPreviewView preview={preview({ shortfall: '15.50' })} isLoading={false} />)
    expect(
      screen.getByText(
        `Insufficient credit — ${ltrRun('15.50')} DZD will be unpaid. Ask the needy for cash.`,
      ),
    ).toBeTruthy()
  })

  it('shows the linked-account note over an empty breakdown, and the spinner while waiting', () => {
    renderWithProviders(
      <DeductionPreviewView preview={preview({ orgs: [], is_impersonated: true })} isLoading />,
    )
    expect(screen.getByText('Linked-account purchase')).toBeTruthy()
    expect(screen.getByTestId('deduction-preview')).toBeTruthy()
    expect(screen.getByText('Calculating deduction breakdown...')).toBeTruthy()
  })
})

describe('ReceiptTotals', () => {
  it('writes two decimals, hides a zero cash line and lets the total go negative', () => {
    renderWithProviders(<ReceiptTotals subtotal={7.5} cashAmount={0} total={7.5} />)
    expect(screen.getByTestId('totals-subtotal')).toHaveTextContent(ltrRun('7.50 DZD'))
    expect(screen.queryByTestId('totals-cash')).toBeNull()
    screen.unmount()
    renderWithProviders(<ReceiptTotals subtotal={5} cashAmount={8} total={-3} />)
    expect(screen.getByTestId('totals-cash')).toHaveTextContent(ltrRun('-8.00 DZD'))
    expect(screen.getByTestId('totals-total')).toHaveTextContent(ltrRun('-3.00 DZD'))
  })
})
