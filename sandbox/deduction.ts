import { refuse } from './apiError'
import type { Deduction, Draft, Needy } from './records'
import type { SandboxState } from './state'
import { draftSubtotalCents } from './present'

export type DeductionPlan = {
  deductions: Deduction[]
  shortfallCents: number
  totalCents: number
  /** The beneficiary whose credit pays, the grantor for a linked-account purchase. */
  payer: Needy
  impSessionId: number | null
}

/**
 * How the draft's total is taken from the credit for its category, organisation by organisation
 * in the order of the organisations' ids, and what the credit does not cover.
 */
export function planDeduction(state: SandboxState, draft: Draft, impSessionId: number | null): DeductionPlan {
  const buyer = state.needy.find((entry) => entry.id === draft.needyId)
  if (!buyer) throw refuse(404, 'needy_not_found', 'Needy account not found.')
  let payer = buyer
  if (impSessionId !== null) {
    const session = state.impSessions.find((entry) => entry.id === impSessionId && entry.needyId === buyer.id)
    if (!session || !session.active) {
      throw refuse(400, 'impersonation_session_inactive', 'This impersonation session is no longer active.')
    }
    if (draft.category === null || !session.categoryIds.includes(draft.category)) {
      throw refuse(400, 'category_not_in_share', 'This category is not part of the linked account agreement.')
    }
    const grantor = state.needy.find((entry) => entry.id === session.grantorId)
    if (!grantor) throw refuse(400, 'impersonation_share_inactive', 'This credit share is no longer active.')
    payer = grantor
  }
  const totalCents = Math.max(0, draftSubtotalCents(draft) - draft.cashCents)
  let remaining = totalCents
  const deductions: Deduction[] = []
  const credits = payer.credits
    .filter((credit) => credit.categoryId === draft.category && credit.cents > 0)
    .sort((a, b) => a.orgId - b.orgId)
  for (const credit of credits) {
    if (remaining === 0) break
    const cents = Math.min(remaining, credit.cents)
    deductions.push({ orgId: credit.orgId, cents })
    remaining -= cents
  }
  return { deductions, shortfallCents: remaining, totalCents, payer, impSessionId }
}

/** Takes the planned amounts off the payer's credit. */
export function applyDeduction(plan: DeductionPlan, categoryId: number): void {
  for (const deduction of plan.deductions) {
    const credit = plan.payer.credits.find(
      (entry) => entry.orgId === deduction.orgId && entry.categoryId === categoryId,
    )
    if (credit) credit.cents -= deduction.cents
  }
}
