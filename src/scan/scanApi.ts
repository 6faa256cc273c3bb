// The scanner's API module: the beneficiary's name and the deduction preview, narrowed where they enter.
import { isRecord } from '@/core/guards'
import { readDeductionPreview } from '@/receipt/readDraft'
import type { DeductionPreview } from '@/receipt/records'
import * as endpoints from '@/session/endpoints'

/** The beneficiary's name, or null when the answer names nobody. */
export async function lookupNeedyName(needyId: number | string): Promise<string | null> {
  const answer = await endpoints.lookupNeedy(needyId)
  const name = isRecord(answer) ? answer.name : null
  return typeof name === 'string' && name.trim() !== '' ? name : null
}

/**
 * How the draft's total would be taken from the beneficiary's credit; an answer that is not a record fails
 * like a refused request. `impSession` goes along only when the QR code carried one.
 */
export async function getDraftPreview(
  draftId: number,
  otp: string,
  impSession: string | null,
): Promise<DeductionPreview> {
  return readDeductionPreview(await endpoints.getDraftPreview(draftId, otp, impSession))
}
