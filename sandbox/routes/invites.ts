import type { FastifyInstance } from 'fastify'

import { refuse } from '../apiError'
import type { SandboxContext } from '../context'
import { pathId, requireWorker } from '../guard'
import { pageOf } from '../paging'
import type { Account, Invite, Store } from '../records'
import type { SandboxState } from '../state'
import { bodyRecord } from '../uploads'

/** The store may decide only on store-partnership invites. */
const DECIDABLE_KINDS = new Set(['org_to_store'])

function presentInvite(invite: Invite): Record<string, unknown> {
  const { storeId: _storeId, events: _events, ...record } = invite
  return record
}

function findInvite(state: SandboxState, store: Store, rawId: string): Invite {
  const id = pathId(rawId, 'invite_not_found')
  const invite = state.invites.find((entry) => entry.id === id && entry.storeId === store.id)
  if (!invite) throw refuse(404, 'invite_not_found', 'Invite not found.')
  return invite
}

function decide(
  state: SandboxState,
  account: Account,
  invite: Invite,
  status: 'accepted' | 'rejected',
  body: Record<string, unknown>,
): void {
  if (invite.status !== 'pending')
    throw refuse(400, 'invite_not_pending', 'This invite is no longer pending.')
  if (!DECIDABLE_KINDS.has(invite.kind))
    throw refuse(403, 'insufficient_permissions', 'You do not have permission to do this.')
  const comment = typeof body.comment === 'string' ? body.comment.trim() : ''
  const at = new Date().toISOString()
  const name = `${account.first_name} ${account.last_name}`.trim() || account.username
  Object.assign(invite, {
    status,
    decided_at: at,
    decided_by_name: name,
    decided_by_role: 'target_user',
    decision_comment: comment,
  })
  invite.events.push({ type: 'decided', status, comment, actor_name: name, actor_role: 'target_user', at })
}

export function registerInviteRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const BASE = '/api/store/invites'

  app.get(`${BASE}/`, async (request) => {
    const { store } = requireWorker(ctx, request)
    const list = ctx.state.invites
      .filter((invite) => invite.storeId === store.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      .map(presentInvite)
    return pageOf(ctx, request, list)
  })

  app.get<{ Params: { id: string } }>(`${BASE}/:id/`, async (request) => {
    const { store } = requireWorker(ctx, request)
    return presentInvite(findInvite(ctx.state, store, request.params.id))
  })

  app.get<{ Params: { id: string } }>(`${BASE}/:id/timeline/`, async (request) => {
    const { store } = requireWorker(ctx, request)
    const invite = findInvite(ctx.state, store, request.params.id)
    return { events: [...invite.events].sort((a, b) => a.at.localeCompare(b.at)) }
  })

  for (const [action, status] of [
    ['accept', 'accepted'],
    ['reject', 'rejected'],
  ] as const) {
    app.post<{ Params: { id: string } }>(`${BASE}/:id/${action}/`, async (request) => {
      const { account, store } = requireWorker(ctx, request)
      const invite = findInvite(ctx.state, store, request.params.id)
      decide(ctx.state, account, invite, status, bodyRecord(request))
      return presentInvite(invite)
    })
  }
}
