import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import path from 'node:path'

import type { FastifyInstance } from 'fastify'

import { refuse } from '../apiError'
import type { SandboxContext } from '../context'

/** Only names the upload step makes; anything else (a path, "..") never reaches the disk. */
const MEDIA_NAME = /^[a-z]+-[0-9a-f]{24}\.(jpg|png)$/

/**
 * Serves uploaded pictures. Hand-written rather than @fastify/static, whose ES-module-only
 * dependency cannot be loaded by Jest, where the sandbox also runs.
 */
export function registerMediaRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    const { name } = request.params
    const match = MEDIA_NAME.exec(name)
    if (!match) throw refuse(404, 'not_found', 'Not found.')
    const file = path.join(ctx.uploadDir, name)
    const info = await stat(file).catch(() => null)
    if (!info?.isFile()) throw refuse(404, 'not_found', 'Not found.')
    return reply
      .type(match[1] === 'png' ? 'image/png' : 'image/jpeg')
      .header('Content-Length', info.size)
      .header('Cache-Control', 'no-store')
      .send(createReadStream(file))
  })
}
