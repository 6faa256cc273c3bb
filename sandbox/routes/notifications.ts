/*
 * Lets a store worker read and mark their own notifications. Each handler first gets the account
 * from requireWorker, then narrows the shared list through mine, so another account's notification
 * id behaves like an unknown one. mine returns a new array of the same record objects: sorting it
 * leaves ctx.state in its order, while setting is_read changes the stored record.
 */
import type { FastifyInstance } from 'fastify'

import { invalidFields, refuse } from '../apiError'
import type { SandboxContext } from '../context'
import { requireWorker } from '../guard'
import { pageOf } from '../paging'
import type { Notification } from '../records'
import { bodyRecord } from '../uploads'

/**
 * The owner's account id is dropped by destructuring; the remaining fields go out as stored.
 */
function presentNotification(notification: Notification): Record<string, unknown> {
  const { accountId: _accountId, ...record } = notification
  return record
}

export function registerNotificationRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const BASE = '/api/store/notifications'
  const mine = (accountId: number) => ctx.state.notifications.filter((entry) => entry.accountId === accountId)

  app.get(`${BASE}/`, async (request) => {
    const { account } = requireWorker(ctx, request)
    // Equal sent_at values fall back to the higher id: seeded 603 and 602 share one timestamp, so
    // 603 comes first.
    const list = mine(account.id)
      .sort((a, b) => b.sent_at.localeCompare(a.sent_at) || b.id - a.id)
      .map(presentNotification)
    return pageOf(ctx, request, list)
  })

  app.get(`${BASE}/unread-count/`, async (request) => {
    const { account } = requireWorker(ctx, request)
    return { unread_count: mine(account.id).filter((entry) => !entry.is_read).length }
  })

  app.post<{ Params: { id: string } }>(`${BASE}/:id/read/`, async (request) => {
    const { account } = requireWorker(ctx, request)
    const notification = mine(account.id).find((entry) => String(entry.id) === request.params.id)
    if (!notification) throw refuse(404, 'not_found', 'Not found.')
    notification.is_read = true
    return presentNotification(notification)
  })

  app.post(`${BASE}/bulk-mark-read/`, async (request) => {
    const { account } = requireWorker(ctx, request)
    const ids = bodyRecord(request).ids
    if (!Array.isArray(ids)) throw invalidFields({ ids: ['Expected a list of ids.'] })
    const wanted = new Set(ids.map(String))
    let updated = 0
    for (const notification of mine(account.id)) {
      // Already read entries are skipped, so updated counts real changes and repeating the same
      // request returns 0.
      if (wanted.has(String(notification.id)) && !notification.is_read) {
        notification.is_read = true
        updated += 1
      }
    }
    return { updated }
  })
}
