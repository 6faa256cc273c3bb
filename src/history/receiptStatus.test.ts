import { i18n } from '@/i18n/i18n'

import { receiptStatusLabel, settlementStateLabel } from './receiptStatus'

const t = (key: string) => i18n.t(key)

beforeAll(async () => {
  await i18n.changeLanguage('en')
})

describe('receiptStatusLabel', () => {
  it.each([
    ['pending', 'Pending', 'warning'],
    ['completed', 'Completed', 'success'],
    ['approved', 'Approved', 'success'],
    ['auto_completed', 'Completed', 'success'],
    ['resolved_completed', 'Resolved', 'success'],
    ['disputed', 'Disputed', 'warning'],
    ['rejected', 'Rejected', 'danger'],
    ['resolved_reversed', 'Reversed', 'info'],
    ['failed', 'transaction_status.failed', 'danger'],
    ['on_hold', 'transaction_status.on_hold', 'default'],
    ['constructor', 'transaction_status.constructor', 'default'],
  ])('shows %s as "%s" in the %s tone', (status, label, tone) => {
    expect(receiptStatusLabel(status, t)).toEqual({ label, tone })
  })
})

describe('settlementStateLabel', () => {
  it.each([
    ['settled', 'Settled', 'success'],
    ['being_settled', 'Being settled', 'warning'],
    ['not_settled', 'Not settled', 'default'],
    [null, 'Not settled', 'default'],
    [undefined, 'Not settled', 'default'],
    ['archived', 'receipt.state_archived', 'default'],
  ])('shows %s as "%s" in the %s tone', (state, label, tone) => {
    expect(settlementStateLabel(state, t)).toEqual({ label, tone })
  })
})
