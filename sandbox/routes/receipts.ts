/*
 * Serves receipts to the worker's own store, as a paged list or one at a time. The list runs
 * newest first, with the higher id winning a tie, and a receipt of another store answers 404
 * exactly like an id that does not exist.
 */
import type { FastifyInstance } from 'fastify'

import { refuse } from '../apiError'
import type { SandboxContext } from '../context'
import { pathId, requireWorker } from '../guard'
import { pageOf } from '../paging'
import { presentReceipt } from '../present'

export function registerReceiptRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/api/store/me/receipts/', async (request) => {
    const { store } = requireWorker(ctx, request)
    const state = ctx.state
    // filter makes a new array, so the sort cannot reorder the stored receipts.
    const list = state.receipts
      .filter((receipt) => receipt.storeId === store.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      .map((receipt) => presentReceipt(state, receipt))
    return pageOf(ctx, request, list)
  })

  app.get<{ Params: { id: string } }>('/api/store/receipts/:id/', async (request) => {
    const { store } = requireWorker(ctx, request)
    const id = pathId(request.params.id)
    const receipt = ctx.state.receipts.find((entry) => entry.id === id && entry.storeId === store.id)
    if (!receipt) throw refuse(404, 'not_found', 'Not found.')
    return presentReceipt(ctx.state, receipt, true)
  })
}
