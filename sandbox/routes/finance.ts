import type { FastifyInstance } from 'fastify'

import { invalidFields, refuse } from '../apiError'
import type { SandboxContext } from '../context'
import { pathId, requireWorker } from '../guard'
import { pageOf } from '../paging'
import { money, presentReceipt, presentSettlement, receiptTotals, settlementTotalCents } from '../present'
import type { Settlement, Store } from '../records'
import type { SandboxState } from '../state'
import { bodyRecord } from '../uploads'

const RECENT_COUNT = 5
/** Statuses that never count towards the store's figures. */
const VOID_STATUSES = new Set(['rejected', 'failed', 'resolved_reversed'])

function dashboardStats(state: SandboxState, store: Store): Record<string, unknown> {
  const receipts = state.receipts
    .filter((receipt) => receipt.storeId === store.id)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
  const counted = receipts.filter((receipt) => !VOID_STATUSES.has(receipt.status))
  const today = new Date().toDateString()
  const todays = counted.filter((receipt) => new Date(receipt.created_at).toDateString() === today)
  const sum = (list: typeof receipts) =>
    list.reduce((total, receipt) => total + receiptTotals(receipt).total, 0)
  return {
    today_receipt_count: todays.length,
    today_total: money(sum(todays)),
    total_receipts: counted.length,
    total_amount: money(sum(counted)),
    recent_receipts: receipts.slice(0, RECENT_COUNT).map((receipt) => presentReceipt(state, receipt)),
    generated_at: new Date().toISOString(),
  }
}

function findSettlement(state: SandboxState, store: Store, rawId: string): Settlement {
  const id = pathId(rawId)
  const settlement = state.settlements.find((entry) => entry.id === id && entry.storeId === store.id)
  if (!settlement) throw refuse(404, 'not_found', 'Not found.')
  return settlement
}

/** Moves the covered receipts along with the settlement's decision. */
function markReceipts(state: SandboxState, settlement: Settlement, settlementState: string): void {
  for (const item of settlement.items) {
    const receipt = state.receipts.find((entry) => entry.id === item.receipt_id)
    if (receipt) receipt.settlement_state = settlementState
  }
}

export function registerFinanceRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/api/store/dashboard/stats/', async (request) =>
    dashboardStats(ctx.state, requireWorker(ctx, request).store),
  )

  app.post('/api/store/dashboard/stats/reload/', async (request) =>
    dashboardStats(ctx.state, requireWorker(ctx, request).store),
  )

  app.get('/api/store/finance/overview/', async (request) => {
    const { store } = requireWorker(ctx, request)
    const mine = ctx.state.settlements.filter((settlement) => settlement.storeId === store.id)
    const total = (status: Settlement['status']) =>
      mine
        .filter((settlement) => settlement.status === status)
        .reduce((sum, settlement) => sum + settlementTotalCents(settlement), 0)
    return { in_pending: money(total('pending')), settled_total: money(total('confirmed')) }
  })

  app.get('/api/store/settlements/', async (request) => {
    const { store } = requireWorker(ctx, request)
    const state = ctx.state
    const list = state.settlements
      .filter((settlement) => settlement.storeId === store.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      .map((settlement) => presentSettlement(state, settlement))
    return pageOf(ctx, request, list)
  })

  app.get<{ Params: { id: string } }>('/api/store/settlements/:id/', async (request) => {
    const { store } = requireWorker(ctx, request)
    return presentSettlement(ctx.state, findSettlement(ctx.state, store, request.params.id))
  })

  app.post<{ Params: { id: string } }>('/api/store/settlements/:id/confirm/', async (request) => {
    const { store } = requireWorker(ctx, request)
    const settlement = findSettlement(ctx.state, store, request.params.id)
    if (settlement.status !== 'pending')
      throw refuse(400, 'validation_error', 'Only a pending settlement can be confirmed.')
    settlement.status = 'confirmed'
    markReceipts(ctx.state, settlement, 'settled')
    return presentSettlement(ctx.state, settlement)
  })

  app.post<{ Params: { id: string } }>('/api/store/settlements/:id/reject/', async (request) => {
    const { store } = requireWorker(ctx, request)
    const settlement = findSettlement(ctx.state, store, request.params.id)
    const comment = bodyRecord(request).decision_comment
    if (typeof comment !== 'string' || comment.trim() === '') {
      throw invalidFields({ decision_comment: ['A reason is required to reject a settlement.'] })
    }
    if (settlement.status !== 'pending')
      throw refuse(400, 'validation_error', 'Only a pending settlement can be rejected.')
    settlement.status = 'rejected'
    settlement.decision_comment = comment.trim()
    markReceipts(ctx.state, settlement, 'not_settled')
    return presentSettlement(ctx.state, settlement)
  })
}
