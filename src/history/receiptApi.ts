// The receipt history's API module: the store's submitted receipts, narrowed where they enter.
import { isRecord, pagedList } from '@/core/guards'
import * as endpoints from '@/session/endpoints'

import type { PagedResponse } from '@/core/usePagedLoader'
import { readReceipt } from './readReceipt'

import type { Receipt } from './records'

/** One page of the store's receipts; a bare list answer is the only page, unusable entries are dropped. */
export async function getMyReceipts(page = 1): Promise<PagedResponse<Receipt>> {
  return pagedList(await endpoints.getMyReceipts(page), readReceipt)
}

/**
 * One page of the store's receipts for a reading that adds them up (a statement, the day summary): an
 * answer that is neither a list nor a page of one fails, instead of reading as a page without receipts.
 */
export async function getMyReceiptsToCount(page: number): Promise<PagedResponse<Receipt>> {
  const answer = await endpoints.getMyReceipts(page)
  if (!Array.isArray(answer) && !(isRecord(answer) && Array.isArray(answer.results)))
    throw new Error('The receipts page could not be read.')
  return pagedList(answer, readReceipt)
}

/** The receipt in its detail form, or null when the answer is not a usable receipt. */
export async function getReceipt(id: number): Promise<Receipt | null> {
  return readReceipt(await endpoints.getReceipt(id))
}
