import type { FastifyRequest } from 'fastify'

import { refuse } from './apiError'
import type { SandboxContext } from './context'

/**
 * One page of a list, as `results`/`next` pages counted from 1, or the whole list as a plain
 * array when the sandbox is reset with `pagedAnswers: false`.
 */
export function pageOf<T>(
  ctx: SandboxContext,
  request: FastifyRequest,
  items: T[],
): T[] | Record<string, unknown> {
  const { pageSize, pagedAnswers } = ctx.state.options
  if (!pagedAnswers) return items
  const query = request.query as Record<string, unknown>
  const raw = query.page === undefined ? '1' : String(query.page)
  const page = /^\d+$/.test(raw) ? Number(raw) : NaN
  const pageCount = Math.max(1, Math.ceil(items.length / pageSize))
  if (!Number.isSafeInteger(page) || page < 1 || page > pageCount)
    throw refuse(404, 'not_found', 'Invalid page.')
  const address = (number: number) => {
    const url = new URL(request.url, `http://${request.headers.host ?? '127.0.0.1'}`)
    url.searchParams.set('page', String(number))
    return url.toString()
  }
  return {
    count: items.length,
    next: page < pageCount ? address(page + 1) : null,
    previous: page > 1 ? address(page - 1) : null,
    results: items.slice((page - 1) * pageSize, page * pageSize),
  }
}
