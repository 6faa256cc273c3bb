import type { TFunction } from 'i18next'

import { needsText } from '@/receipt/rows/needsText'
import { apiErrorBody, extractFieldErrors, translateApiError } from '@/session/apiErrors'

import type { DraftUpdateFailure } from './draftsSlice'
import type { ScanCheck } from './receiptForm'

/** The alert for a refused pre-scan save: the server's message, with its first field message when it gave one. */
export function saveFailureMessage(failure: DraftUpdateFailure, t: (key: string) => string): string {
  const message = translateApiError(failure.error, t, t('receipt.save_failed'))
  const fields = extractFieldErrors(apiErrorBody(failure.error))
  const first = Object.values(fields)[0]
  return first && first !== message ? `${message}\n${first}` : message
}

/** What the scan button says when the receipt is not ready for it. */
export function scanRefusalMessage(
  check: Exclude<ScanCheck, { kind: 'ready' } | { kind: 'no_draft' }>,
  t: TFunction,
): string {
  switch (check.kind) {
    case 'creation_disabled':
      return t('receipt.creation_disabled')
    case 'no_category':
      return t('receipt.select_category')
    case 'row_incomplete':
      return t('receipt.item_incomplete', { row: check.row, needs: needsText(check.needs, t) })
    case 'no_items':
      return t('receipt.add_items', { needs: needsText(check.needs, t) })
    case 'invalid_cash':
      return t('receipt.invalid_cash')
  }
}
