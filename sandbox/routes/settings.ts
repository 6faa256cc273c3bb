/*
 * Serves the public settings and the update manifest straight from ctx.state, neither of which
 * requires a signed-in account.
 */
import type { FastifyInstance } from 'fastify'

import { refuse } from '../apiError'
import type { SandboxContext } from '../context'
import { optionalAccount } from '../guard'

export function registerSettingsRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/api/settings/public/', async (request) => {
    // Public, but a stale token is refused like any token-checking server would.
    optionalAccount(ctx, request)
    return ctx.state.publicSettings
  })

  app.get('/api/apps/update-check/', async (request) => {
    // Read on every request, so a manifest changed in the state shows at once; without one, even
    // "store" gets 404.
    const manifest = ctx.state.updateManifest
    const app = (request.query as Record<string, unknown>).app
    if (!manifest || app !== 'store') throw refuse(404, 'not_found', 'No release for this application.')
    return manifest
  })
}
