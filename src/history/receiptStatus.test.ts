import { i18n } from '@/i18n/i18n'

import { RECEIPT_STATUS_TONE, receiptStatusLabel, settlementStateLabel, tookCredit } from './receiptStatus'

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
    ['failed', 'Failed', 'danger'],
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

describe('tookCredit', () => {
  // The server's rule for its figures: every status counts except these three.
  const CASES: [string, boolean][] = [
    ['pending', true],
    ['completed', true],
    ['approved', true],
    ['auto_completed', true],
    ['resolved_completed', true],
    ['disputed', true],
    ['rejected', false],
    ['failed', false],
    ['resolved_reversed', false],
  ]

  it.each([...CASES, ['on_hold', true] as [string, boolean], ['', true] as [string, boolean]])(
    'counts a %j receipt: %s',
    (status, counts) => {
      expect(tookCredit(status)).toBe(counts)
    },
  )

  it('has a decision for every status the app labels', () => {
    expect(CASES.map(([status]) => status).sort()).toEqual(Object.keys(RECEIPT_STATUS_TONE).sort())
  })
})
