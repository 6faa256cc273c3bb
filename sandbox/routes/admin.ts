import type { FastifyInstance } from 'fastify'

import { invalidFields, refuse } from '../apiError'
import { endHolds, type Fault, type SandboxContext } from '../context'
import { pathId } from '../guard'
import { parseCents } from '../amounts'
import { presentReceipt, presentSettlement } from '../present'
import type { ItemMode, Receipt, Settlement } from '../records'
import { SEED_ACCOUNTS, SEED_NEEDY, SEED_STORES, buildSeed } from '../seed'
import { SandboxState, resolveOptions, type SandboxOptions } from '../state'
import { bodyRecord } from '../uploads'
import { isRecord } from '../validation'

const ITEM_MODES: ItemMode[] = ['both', 'category_only', 'name_only']

function positiveNumber(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value > 0
}

/** Checks the reset options so a typo fails loudly instead of silently using a default. */
function readOptions(body: Record<string, unknown>): SandboxOptions {
  const errors: Record<string, string[]> = {}
  const options: SandboxOptions = {}
  for (const name of [
    'tokenLifetimeSeconds',
    'refreshLifetimeSeconds',
    'pageSize',
    'qrCodeLifetimeSeconds',
    'maxFailedLogins',
  ] as const) {
    if (body[name] === undefined) continue
    if (positiveNumber(body[name])) options[name] = body[name] as number
    else errors[name] = ['Must be a positive number.']
  }
  for (const name of ['pagedAnswers', 'strictFields'] as const) {
    if (body[name] === undefined) continue
    if (typeof body[name] === 'boolean') options[name] = body[name] as boolean
    else errors[name] = ['Must be true or false.']
  }
  if (body.itemModes !== undefined) {
    const modes = body.itemModes
    if (isRecord(modes) && Object.values(modes).every((mode) => ITEM_MODES.includes(mode as ItemMode))) {
      options.itemModes = modes as Record<string, ItemMode>
    } else errors.itemModes = ['Map category ids to "both", "category_only" or "name_only".']
  }
  if (body.publicSettings !== undefined) {
    if (isRecord(body.publicSettings)) options.publicSettings = body.publicSettings
    else errors.publicSettings = ['Must be a record.']
  }
  if (body.updateManifest !== undefined) {
    if (body.updateManifest === null || isRecord(body.updateManifest))
      options.updateManifest = body.updateManifest
    else errors.updateManifest = ['Must be a record or null.']
  }
  if (Object.keys(errors).length > 0) throw invalidFields(errors)
  return options
}

function readFault(body: Record<string, unknown>): Fault {
  const errors: Record<string, string[]> = {}
  if (typeof body.route !== 'string' || body.route === '')
    errors.route = ['A path pattern such as "/api/store/drafts/*".']
  if (body.method !== undefined && typeof body.method !== 'string') errors.method = ['Must be a text.']
  if (
    body.query !== undefined &&
    !(isRecord(body.query) && Object.values(body.query).every((value) => typeof value === 'string'))
  )
    errors.query = ['A record of query parameters and their texts, such as {"page": "2"}.']
  if (
    body.status !== undefined &&
    !(Number.isInteger(body.status) && (body.status as number) >= 100 && (body.status as number) < 600)
  ) {
    errors.status = ['Must be an HTTP status.']
  }
  if (body.delayMs !== undefined && !(typeof body.delayMs === 'number' && body.delayMs >= 0))
    errors.delayMs = ['Must be a number of milliseconds.']
  if (body.times !== undefined && !(Number.isInteger(body.times) && (body.times as number) > 0))
    errors.times = ['Must be a positive whole number.']
  if (body.drop !== undefined && typeof body.drop !== 'boolean') errors.drop = ['Must be true or false.']
  if (body.dropAnswer !== undefined && typeof body.dropAnswer !== 'boolean')
    errors.dropAnswer = ['Must be true or false.']
  if (body.hold !== undefined && typeof body.hold !== 'boolean') errors.hold = ['Must be true or false.']
  if (
    body.status === undefined &&
    body.drop !== true &&
    body.dropAnswer !== true &&
    body.hold !== true &&
    body.delayMs === undefined
  ) {
    errors.status = ['Give a status, drop, dropAnswer, hold or delayMs.']
  }
  if (Object.keys(errors).length > 0) throw invalidFields(errors)
  return {
    route: body.route as string,
    method: typeof body.method === 'string' ? body.method.toUpperCase() : undefined,
    query: body.query as Record<string, string> | undefined,
    status: body.status as number | undefined,
    body: body.body,
    delayMs: body.delayMs as number | undefined,
    drop: body.drop as boolean | undefined,
    dropAnswer: body.dropAnswer as boolean | undefined,
    hold: body.hold as boolean | undefined,
    times: body.times as number | undefined,
  }
}

type ReceiptSeed = { status: string; totalCents: number }

function readReceiptSeed(body: Record<string, unknown>): ReceiptSeed {
  const errors: Record<string, string[]> = {}
  if (typeof body.status !== 'string' || body.status.trim() === '')
    errors.status = ['A receipt status such as "completed" or "rejected".']
  const totalCents = parseCents(body.total)
  if (totalCents === null || totalCents === 0) errors.total = ['A positive amount with at most two decimals.']
  if (Object.keys(errors).length > 0) throw invalidFields(errors)
  return { status: (body.status as string).trim(), totalCents: totalCents as number }
}

/** A receipt of the seed worker's store, made now: one grocery line of the whole total, paid by org 1. */
function seededReceipt(state: SandboxState, { status, totalCents }: ReceiptSeed): Receipt {
  return {
    id: state.nextId(),
    storeId: SEED_STORES.main,
    createdBy: SEED_ACCOUNTS.worker.id,
    needyId: SEED_NEEDY.rich,
    categoryId: 1,
    status,
    settlement_state: null,
    items: [
      { id: state.nextId(), name: 'Rice 5kg', item_category_id: null, quantity: 1, priceCents: totalCents },
    ],
    cashCents: 0,
    deductions: [{ orgId: 1, cents: totalCents }],
    shortfallCents: 0,
    impersonatedBy: null,
    verification_photo: null,
    created_at: new Date().toISOString(),
  }
}

const SETTLEMENT_STATUSES: Settlement['status'][] = ['pending', 'confirmed', 'rejected', 'cancelled']

/** How far a settlement in each status has taken the receipt it covers. */
const COVERED_RECEIPT_STATE: Record<Settlement['status'], string | null> = {
  pending: 'being_settled',
  confirmed: 'settled',
  rejected: null,
  cancelled: null,
}

type SettlementSeed = { status: Settlement['status']; totalCents: number }

function readSettlementSeed(body: Record<string, unknown>): SettlementSeed {
  const errors: Record<string, string[]> = {}
  if (!SETTLEMENT_STATUSES.includes(body.status as Settlement['status']))
    errors.status = [`One of ${SETTLEMENT_STATUSES.join(', ')}.`]
  const totalCents = parseCents(body.total)
  if (totalCents === null || totalCents === 0) errors.total = ['A positive amount with at most two decimals.']
  if (Object.keys(errors).length > 0) throw invalidFields(errors)
  return { status: body.status as Settlement['status'], totalCents: totalCents as number }
}

/** Development and test controls; not part of the app's server interface. */
export function registerAdminRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/__admin/reset', async (request) => {
    ctx.state = new SandboxState(buildSeed(), resolveOptions(readOptions(bodyRecord(request))))
    endHolds(ctx, false)
    ctx.faults.length = 0
    ctx.requests.length = 0
    return { ok: true, options: ctx.state.options }
  })

  app.post('/__admin/faults', async (request, reply) => {
    const fault = readFault(bodyRecord(request))
    ctx.faults.push({ ...fault, hits: 0 })
    reply.code(201)
    return { ok: true, faults: ctx.faults }
  })

  app.get('/__admin/faults', async () => ({ faults: ctx.faults, held: ctx.held.length }))

  app.delete('/__admin/faults', async () => {
    endHolds(ctx)
    ctx.faults.length = 0
    return { ok: true }
  })

  app.post('/__admin/faults/release', async () => ({ ok: true, released: endHolds(ctx) }))

  app.get<{ Params: { needyId: string }; Querystring: { imp?: string } }>(
    '/__admin/qr/:needyId',
    async (request) => {
      const needyId = pathId(request.params.needyId, 'needy_not_found')
      if (!ctx.state.needy.some((entry) => entry.id === needyId))
        throw refuse(404, 'needy_not_found', 'Needy account not found.')
      const imp = request.query.imp
      const session =
        imp === undefined ? undefined : ctx.state.impSessions.find((entry) => String(entry.id) === imp)
      if (imp !== undefined && !session) throw refuse(404, 'not_found', 'No such linked-account session.')
      return { payload: ctx.state.qrPayload(needyId, session?.id) }
    },
  )

  /** Adds a receipt made now with any status, e.g. one the app cannot create: {status, total}. */
  app.post('/__admin/receipts', async (request, reply) => {
    const receipt = seededReceipt(ctx.state, readReceiptSeed(bodyRecord(request)))
    ctx.state.receipts.unshift(receipt)
    reply.code(201)
    return presentReceipt(ctx.state, receipt)
  })

  /** Adds a settlement of store 1 made now, covering a new completed receipt of the total: {status, total}. */
  app.post('/__admin/settlements', async (request, reply) => {
    const { status, totalCents } = readSettlementSeed(bodyRecord(request))
    const receipt = seededReceipt(ctx.state, { status: 'completed', totalCents })
    receipt.settlement_state = COVERED_RECEIPT_STATE[status]
    ctx.state.receipts.unshift(receipt)
    const settlement: Settlement = {
      id: ctx.state.nextId(),
      storeId: SEED_STORES.main,
      orgId: 1,
      status,
      items: [
        {
          id: ctx.state.nextId(),
          receipt_id: receipt.id,
          amountCents: totalCents,
          receiptTotalCents: totalCents,
        },
      ],
      created_at: receipt.created_at,
      period_from: null,
      period_to: null,
      decision_comment: null,
    }
    ctx.state.settlements.push(settlement)
    reply.code(201)
    return presentSettlement(ctx.state, settlement)
  })

  app.get('/__admin/requests', async () => ({ requests: ctx.requests }))

  app.delete('/__admin/requests', async () => {
    ctx.requests.length = 0
    return { ok: true }
  })

  /** Merges keys into the public settings; a null value removes the key. */
  app.post('/__admin/settings', async (request) => {
    const body = bodyRecord(request)
    const settings = { ...ctx.state.publicSettings }
    for (const [key, value] of Object.entries(body)) {
      if (value === null) delete settings[key]
      else settings[key] = value
    }
    ctx.state.publicSettings = settings
    return settings
  })

  /** Replaces the update manifest; an empty body (or {"manifest": null}) makes the check answer 404. */
  app.post('/__admin/manifest', async (request) => {
    const body = bodyRecord(request)
    ctx.state.updateManifest =
      'manifest' in body && body.manifest === null ? null : Object.keys(body).length ? body : null
    return { manifest: ctx.state.updateManifest }
  })
}
