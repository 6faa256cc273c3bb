import type { FastifyRequest } from 'fastify'

import { ApiError, refuse } from './apiError'
import type { SandboxContext } from './context'
import type { Account, Store } from './records'

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization
  if (typeof header !== 'string') return null
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim())
  return match ? match[1] : null
}

function resolveToken(ctx: SandboxContext, token: string): Account {
  const found = ctx.state.accountForAccess(token)
  if (found === 'expired') throw refuse(401, 'not_authenticated', 'Your access token has expired.')
  if (found === 'missing') throw refuse(401, 'authentication_failed', 'The access token is not valid.')
  return found
}

/** The signed-in account; a missing, unknown or expired token is refused with 401. */
export function requireAccount(ctx: SandboxContext, request: FastifyRequest): Account {
  const token = bearerToken(request)
  if (!token) throw refuse(401, 'not_authenticated', 'Authentication credentials were not provided.')
  return resolveToken(ctx, token)
}

/** Like a public endpoint of a token-checking server: no token is fine, a bad one is not. */
export function optionalAccount(ctx: SandboxContext, request: FastifyRequest): Account | null {
  const token = bearerToken(request)
  return token ? resolveToken(ctx, token) : null
}

/** A signed-in worker with a store; everything of the store API is scoped to that store. */
export function requireWorker(
  ctx: SandboxContext,
  request: FastifyRequest,
): { account: Account; store: Store } {
  const account = requireAccount(ctx, request)
  if (account.role !== 'store_worker') {
    throw refuse(403, 'permission_denied', 'Only store workers may use this interface.')
  }
  const store = ctx.state.stores.find((entry) => entry.id === account.storeId)
  if (!store)
    throw new ApiError(404, {
      detail: 'No store profile found for this user.',
      code: 'store_profile_missing',
    })
  return { account, store }
}

/** A path id as a positive whole number, or a 404 like an unknown record. */
export function pathId(value: string | undefined, code = 'not_found'): number {
  const id = Number(value)
  if (!value || !/^\d+$/.test(value) || !Number.isSafeInteger(id)) throw refuse(404, code, 'Not found.')
  return id
}
