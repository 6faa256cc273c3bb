import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'

import { ApiError } from './apiError'
import { endHolds, type Fault, type SandboxContext } from './context'
import { bearerToken } from './guard'
import { registerAdminRoutes } from './routes/admin'
import { registerAuthRoutes } from './routes/auth'
import { registerDraftRoutes } from './routes/drafts'
import { registerFinanceRoutes } from './routes/finance'
import { registerHomeRoutes } from './routes/home'
import { registerInviteRoutes } from './routes/invites'
import { registerMediaRoutes } from './routes/media'
import { registerNotificationRoutes } from './routes/notifications'
import { registerOtpRoutes } from './routes/otp'
import { registerReceiptRoutes } from './routes/receipts'
import { registerSettingsRoutes } from './routes/settings'
import { registerStoreRoutes } from './routes/store'
import { buildSeed } from './seed'
import { writeSeedPictures } from './seedPictures'
import { SandboxState, resolveOptions, type SandboxOptions } from './state'
import { UPLOAD_LIMIT_BYTES } from './uploads'

export type { SandboxOptions } from './state'

export type StartOptions = SandboxOptions & {
  /** 127.0.0.1 unless given; "0.0.0.0" lets phones on the LAN in. */
  host?: string
  /** 0 picks a free port. */
  port?: number
}

export type RunningSandbox = { url: string; port: number; close(): Promise<void> }

const MASKED_FIELDS = new Set(['password', 'old_password', 'new_password', 'otp', 'access', 'refresh'])
const REQUEST_LOG_LIMIT = 500

/** Copies a logged body with secrets replaced, so the request log never shows them. */
function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked)
  if (value === null || typeof value !== 'object') return value
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([key, entry]) => [
      key,
      MASKED_FIELDS.has(key) ? '***' : masked(entry),
    ]),
  )
}

function tokenOwner(ctx: SandboxContext, token: string | null): number | null {
  return token === null ? null : ctx.state.accountIdForAccess(token)
}

function globMatches(pattern: string, pathname: string): boolean {
  const source = pattern
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*')
  return new RegExp(`^${source}$`).test(pathname)
}

function findFault(ctx: SandboxContext, method: string, url: string): (Fault & { hits: number }) | undefined {
  const [pathname, search = ''] = url.split('?')
  const query = new URLSearchParams(search)
  const fault = ctx.faults.find(
    (entry) =>
      (!entry.method || entry.method === method) &&
      globMatches(entry.route, pathname) &&
      Object.entries(entry.query ?? {}).every(([name, value]) => query.get(name) === value) &&
      (entry.times === undefined || entry.hits < entry.times),
  )
  if (fault) fault.hits += 1
  return fault
}

/** 127.0.0.0/8 and ::1, also as IPv4-mapped IPv6 addresses (how a dual-stack socket reports IPv4). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false
  const ipv4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address
  return ipv4.startsWith('127.') || address === '::1'
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by a `dropAnswer` fault: the route runs, then the connection closes instead of the answer. */
    sandboxDropAnswer: boolean
  }
}

function installHooks(app: FastifyInstance, ctx: SandboxContext): void {
  app.decorateRequest('sandboxForm', null)
  app.decorateRequest('sandboxDropAnswer', false)

  // With --host 0.0.0.0 phones on the network reach the app's routes, but resetting the state, injecting
  // faults or reading fresh one-time codes stays with this machine. Decided by the route matched, so no
  // spelling of the path gets around it.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.routeOptions.url?.startsWith('/__admin/') || isLoopbackAddress(request.socket.remoteAddress))
      return
    return reply.code(403).send({
      detail: 'The admin interface answers only requests from this machine.',
      code: 'permission_denied',
    })
  })

  app.addHook('onRequest', async (request, reply) => {
    const pathname = request.url.split('?')[0]
    if (pathname.startsWith('/__admin/')) return
    const fault = findFault(ctx, request.method, request.url)
    if (!fault) return
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs))
    if (fault.hold && !(await new Promise<boolean>((resolve) => ctx.held.push(resolve)))) {
      reply.hijack()
      request.raw.socket.destroy()
      return
    }
    if (fault.drop) {
      reply.hijack()
      request.raw.socket.destroy()
      return
    }
    if (fault.dropAnswer) {
      request.sandboxDropAnswer = true
      return
    }
    if (fault.status !== undefined) {
      const body = fault.body ?? {
        detail: 'Injected fault.',
        code: fault.status >= 500 ? 'server_error' : 'request_error',
      }
      return reply.code(fault.status).send(body)
    }
  })

  app.addHook('onSend', async (request, _reply, payload) => {
    // The route's work is done (a receipt created, say); only its answer is lost.
    if (request.sandboxDropAnswer) request.raw.socket.destroy()
    return payload
  })

  app.addHook('onResponse', async (request, reply) => {
    const pathname = request.url.split('?')[0]
    if (pathname.startsWith('/__admin/')) return
    ctx.requests.push({
      at: new Date().toISOString(),
      method: request.method,
      path: pathname,
      query: { ...(request.query as Record<string, unknown>) },
      body: masked(request.sandboxForm ?? request.body ?? null),
      hasAuthorization: typeof request.headers.authorization === 'string',
      userId: tokenOwner(ctx, bearerToken(request)),
      status: reply.statusCode,
    })
    if (ctx.requests.length > REQUEST_LOG_LIMIT)
      ctx.requests.splice(0, ctx.requests.length - REQUEST_LOG_LIMIT)
  })
}

function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, _request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send(error.body)
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500
    if (status === 413)
      return reply.code(413).send({ detail: 'The request is too large.', code: 'request_error' })
    if (status >= 400 && status < 500)
      return reply.code(status).send({ detail: error.message, code: 'request_error' })
    app.log.error(error)
    return reply.code(500).send({ detail: 'Something went wrong.', code: 'server_error' })
  })
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ detail: 'Not found.', code: 'not_found' }),
  )
}

/** JSON bodies that may be empty: the app posts some actions with a JSON type and no body. */
function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, undefined)
    try {
      done(null, JSON.parse(text))
    } catch {
      done(new ApiError(400, { detail: 'The body is not valid JSON.', code: 'request_error' }), undefined)
    }
  })
}

export async function buildSandbox(
  options: SandboxOptions = {},
): Promise<{ app: FastifyInstance; ctx: SandboxContext }> {
  const uploadDir = mkdtempSync(path.join(os.tmpdir(), 'quilmar-sandbox-'))
  writeSeedPictures(uploadDir)
  const ctx: SandboxContext = {
    state: new SandboxState(buildSeed(), resolveOptions(options)),
    uploadDir,
    faults: [],
    held: [],
    requests: [],
  }
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 })
  installJsonParser(app)
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
  })
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 2, fields: 20 } })
  installHooks(app, ctx)
  installErrorHandling(app)
  registerAuthRoutes(app, ctx)
  registerOtpRoutes(app, ctx)
  registerStoreRoutes(app, ctx)
  registerDraftRoutes(app, ctx)
  registerReceiptRoutes(app, ctx)
  registerFinanceRoutes(app, ctx)
  registerInviteRoutes(app, ctx)
  registerNotificationRoutes(app, ctx)
  registerSettingsRoutes(app, ctx)
  registerAdminRoutes(app, ctx)
  registerMediaRoutes(app, ctx)
  registerHomeRoutes(app, ctx)
  // A held request would keep its connection, and so the closing server, waiting for ever.
  app.addHook('preClose', async () => {
    endHolds(ctx, false)
  })
  app.addHook('onClose', async () => rmSync(uploadDir, { recursive: true, force: true }))
  return { app, ctx }
}

/** Starts the sandbox; `url` is the API base host the app is pointed at. */
export async function startSandbox(options: StartOptions = {}): Promise<RunningSandbox> {
  const { host = '127.0.0.1', port = 0, ...sandboxOptions } = options
  const { app } = await buildSandbox(sandboxOptions)
  await app.listen({ host, port })
  const address = app.server.address()
  const actualPort = typeof address === 'object' && address ? address.port : port
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
  return {
    url: `http://${shownHost}:${actualPort}`,
    port: actualPort,
    close: async () => {
      await app.close()
    },
  }
}
