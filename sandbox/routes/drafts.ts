import type { FastifyInstance } from 'fastify'

import { parseCents, parseWhole } from '../amounts'
import { invalidFields, refuse } from '../apiError'
import type { SandboxContext } from '../context'
import { applyDeduction, planDeduction } from '../deduction'
import { pathId, requireWorker } from '../guard'
import { pageOf } from '../paging'
import { money, presentDraft, presentReceipt } from '../present'
import type { Account, Draft, DraftItem, Receipt, Store } from '../records'
import type { SandboxState } from '../state'
import { bodyRecord, readMultipart, savePicture } from '../uploads'
import { isRecord } from '../validation'

const BASE = '/api/store/drafts'
const CLIENT_REF_MAX = 64
/** What a creation body may hold on a strict server (`strictFields`). */
const STRICT_CREATION_FIELDS = ['store']

/** The store's open draft, or the refusal the app expects for it. */
function findDraft(state: SandboxState, store: Store, rawId: string): Draft {
  const id = pathId(rawId)
  const draft = state.drafts.find((entry) => entry.id === id && entry.storeId === store.id)
  if (!draft) throw refuse(404, 'not_found', 'Not found.')
  if (draft.receiptId !== null) throw refuse(400, 'not_a_draft', 'This receipt can no longer be edited.')
  return draft
}

function readItems(state: SandboxState, value: unknown): DraftItem[] {
  if (!Array.isArray(value)) throw invalidFields({ items: ['Expected a list of items.'] })
  return value.map((entry, index) => {
    const line = `Item ${index + 1}`
    if (!isRecord(entry)) throw invalidFields({ items: [`${line}: expected an object.`] })
    const priceCents = parseCents(entry.price)
    if (priceCents === null)
      throw invalidFields({ items: [`${line}: enter a valid price with at most two decimals.`] })
    const quantity = entry.quantity === undefined ? 1 : parseWhole(entry.quantity)
    if (quantity === null || quantity < 1)
      throw invalidFields({ items: [`${line}: the quantity must be a whole number of at least 1.`] })
    let itemCategoryId: number | null = null
    if (entry.item_category_id !== undefined && entry.item_category_id !== null) {
      itemCategoryId = parseWhole(entry.item_category_id)
      if (
        itemCategoryId === null ||
        !state.itemCategories.some((category) => category.id === itemCategoryId)
      ) {
        throw invalidFields({ items: [`${line}: unknown product category.`] })
      }
    }
    const name = typeof entry.name === 'string' ? entry.name.trim().slice(0, 200) : ''
    return { name, priceCents, quantity, item_category_id: itemCategoryId }
  })
}

function applyChanges(state: SandboxState, store: Store, draft: Draft, body: Record<string, unknown>): void {
  const next = { ...draft }
  if ('category' in body) {
    if (body.category === null) next.category = null
    else {
      const categoryId = parseWhole(body.category)
      if (categoryId === null || !state.categories.some((category) => category.id === categoryId)) {
        throw refuse(400, 'category_not_found', 'Category not found.')
      }
      if (!store.categoryIds.includes(categoryId)) {
        throw refuse(
          400,
          'store_not_assigned_to_category',
          'This store is not assigned to the selected category.',
        )
      }
      next.category = categoryId
    }
  }
  if ('items' in body) next.items = readItems(state, body.items)
  if ('cash_compensation' in body) {
    const raw = body.cash_compensation
    const cents = raw === '' || raw === null ? 0 : parseCents(raw)
    if (cents === null)
      throw invalidFields({ cash_compensation: ['Enter a valid amount with at most two decimals.'] })
    next.cashCents = cents
  }
  if ('needy_id' in body) {
    if (body.needy_id === null) next.needyId = null
    else {
      const needyId = parseWhole(body.needy_id)
      if (needyId === null || !state.needy.some((entry) => entry.id === needyId)) {
        throw refuse(404, 'needy_not_found', 'Needy account not found.')
      }
      next.needyId = needyId
    }
  }
  Object.assign(draft, next, { updatedAt: new Date().toISOString() })
}

function readImpSession(query: Record<string, unknown>): number | null {
  if (query.imp_session === undefined || query.imp_session === '') return null
  const id = parseWhole(query.imp_session)
  if (id === null)
    throw refuse(400, 'impersonation_session_inactive', 'This impersonation session is no longer active.')
  return id
}

/** What must hold before a draft can be previewed or submitted. */
function requireReady(state: SandboxState, draft: Draft, submitting: boolean): void {
  if (draft.needyId === null)
    throw refuse(
      400,
      submitting ? 'needy_not_assigned' : 'preview_requirements_missing',
      submitting ? 'This receipt has no needy recipient.' : 'Choose a needy recipient and category first.',
    )
  if (draft.category === null)
    throw refuse(
      400,
      submitting ? 'category_not_assigned' : 'preview_requirements_missing',
      submitting ? 'This receipt has no category.' : 'Choose a needy recipient and category first.',
    )
  if (!submitting) return
  if (draft.items.length === 0)
    throw refuse(400, 'receipt_has_no_items', 'Add at least one item to the receipt.')
  const foreign = draft.items.some((item) => {
    if (item.item_category_id === null) return false
    return (
      state.itemCategories.find((entry) => entry.id === item.item_category_id)?.categoryId !== draft.category
    )
  })
  if (foreign) throw refuse(400, 'mixed_categories', 'All items must belong to the same category.')
  const mode = state.itemModeFor(draft.category)
  const described = draft.items.every((item) =>
    mode === 'category_only'
      ? item.item_category_id !== null
      : mode === 'name_only'
        ? item.name !== ''
        : item.name !== '' || item.item_category_id !== null,
  )
  if (!described)
    throw invalidFields({
      items: [`Every item needs ${mode === 'category_only' ? 'a product category' : 'a name'}.`],
    })
}

function recordItemNames(state: SandboxState, store: Store, draft: Draft): void {
  for (const item of draft.items) {
    if (!item.name) continue
    const known = state.itemNames.find(
      (entry) => entry.storeId === store.id && entry.name.toLowerCase() === item.name.toLowerCase(),
    )
    if (known) known.usage_count += 1
    else state.itemNames.push({ id: state.nextId(), storeId: store.id, name: item.name, usage_count: 1 })
  }
}

function notifyStore(state: SandboxState, store: Store, receipt: Receipt): void {
  const workers = state.accounts.filter((account: Account) => account.storeId === store.id)
  for (const worker of workers) {
    state.notifications.unshift({
      id: state.nextId(),
      accountId: worker.id,
      title: 'Receipt created',
      body: `Receipt #${receipt.id} was recorded.`,
      is_read: false,
      sent_at: receipt.created_at,
      action: 'receipt_created',
      data: { type: 'receipt_created', receipt_id: receipt.id },
    })
  }
}

export function registerDraftRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get(`${BASE}/`, async (request) => {
    const { store } = requireWorker(ctx, request)
    const state = ctx.state
    const list = state.drafts
      .filter((draft) => draft.storeId === store.id && draft.receiptId === null)
      // Newest first and stable: saving a draft does not move it in the switcher.
      .sort((a, b) => b.id - a.id)
      .map((draft) => presentDraft(state, draft))
    return pageOf(ctx, request, list)
  })

  app.post(`${BASE}/`, async (request, reply) => {
    const { account, store } = requireWorker(ctx, request)
    const body = bodyRecord(request)
    if (ctx.state.options.strictFields) {
      const unknown = Object.keys(body).filter((field) => !STRICT_CREATION_FIELDS.includes(field))
      if (unknown.length > 0)
        throw invalidFields(Object.fromEntries(unknown.map((field) => [field, ['Unknown field.']])))
    }
    const storeId = parseWhole(body.store)
    if (storeId === null) throw invalidFields({ store: ['This field is required.'] })
    if (storeId !== store.id)
      throw refuse(403, 'permission_denied', 'You can only create drafts for your own store.')
    const clientRef = typeof body.client_ref === 'string' ? body.client_ref.slice(0, CLIENT_REF_MAX) : null
    const state = ctx.state
    const draft: Draft = {
      id: state.nextId(),
      storeId: store.id,
      createdBy: account.id,
      category: null,
      items: [],
      cashCents: 0,
      needyId: null,
      updatedAt: new Date().toISOString(),
      receiptId: null,
      previewImp: null,
      clientRef,
    }
    state.drafts.push(draft)
    reply.code(201)
    return presentDraft(state, draft)
  })

  app.patch<{ Params: { id: string } }>(`${BASE}/:id/`, async (request) => {
    const { store } = requireWorker(ctx, request)
    const draft = findDraft(ctx.state, store, request.params.id)
    applyChanges(ctx.state, store, draft, bodyRecord(request))
    return presentDraft(ctx.state, draft)
  })

  app.delete<{ Params: { id: string } }>(`${BASE}/:id/`, async (request, reply) => {
    const { store } = requireWorker(ctx, request)
    const draft = findDraft(ctx.state, store, request.params.id)
    ctx.state.drafts = ctx.state.drafts.filter((entry) => entry !== draft)
    return reply.code(204).send()
  })

  // The preview checks the one-time code without spending it: the app previews, then submits
  // with the same code.
  app.get<{ Params: { id: string } }>(`${BASE}/:id/preview/`, async (request) => {
    const { store } = requireWorker(ctx, request)
    const state = ctx.state
    const draft = findDraft(state, store, request.params.id)
    requireReady(state, draft, false)
    const query = request.query as Record<string, unknown>
    const otp = typeof query.otp === 'string' ? query.otp.trim() : ''
    if (!otp || !state.checkOneTimeCode(otp, draft.needyId as number, false)) {
      throw refuse(400, 'invalid_or_expired_qr', 'Invalid or expired QR code.')
    }
    const impSessionId = readImpSession(query)
    const plan = planDeduction(state, draft, impSessionId)
    // The submission carries only the code, so the session it was previewed with rides on the draft.
    draft.previewImp = impSessionId === null ? null : { otp, impSessionId }
    return {
      orgs: plan.deductions.map((entry) => ({
        id: entry.orgId,
        name: state.organisations.find((org) => org.id === entry.orgId)?.name ?? '',
        amount: money(entry.cents),
      })),
      shortfall: money(plan.shortfallCents),
      total: money(plan.totalCents),
      is_impersonated: plan.impSessionId !== null,
    }
  })

  app.post<{ Params: { id: string } }>(`${BASE}/:id/submit/`, async (request, reply) => {
    const { account, store } = requireWorker(ctx, request)
    const state = ctx.state
    const draft = findDraft(state, store, request.params.id)
    if (state.publicSettings['receipts.create_enabled'] === false) {
      throw refuse(403, 'receipt_creation_disabled', 'Receipt creation is currently disabled.')
    }
    if (!request.isMultipart())
      throw invalidFields({ verification_photo: ['Send the form as multipart with the verification photo.'] })
    const form = await readMultipart(request)
    requireReady(state, draft, true)
    const otp = (form.fields.otp ?? '').trim()
    const needyId = draft.needyId as number
    if (!otp || !state.checkOneTimeCode(otp, needyId, false))
      throw refuse(400, 'invalid_or_expired_qr', 'Invalid or expired QR code.')
    const photo = form.files.find((file) => file.field === 'verification_photo')
    const photoRequired = state.publicSettings['receipts.require_photo'] !== false
    if (!photo && photoRequired)
      throw invalidFields({ verification_photo: ['The verification photo is required.'] })
    const previewed = draft.previewImp?.otp === otp ? draft.previewImp.impSessionId : null
    const impSessionId = form.fields.imp_session
      ? readImpSession({ imp_session: form.fields.imp_session })
      : previewed
    const plan = planDeduction(state, draft, impSessionId)
    const photoPath = photo ? await savePicture(ctx.uploadDir, photo, 'verification') : null
    // Spent only now, after every check, so a refused submission leaves the code usable.
    if (!state.checkOneTimeCode(otp, needyId, true))
      throw refuse(400, 'invalid_or_expired_qr', 'Invalid or expired QR code.')
    applyDeduction(plan, draft.category as number)
    const buyer = state.needy.find((entry) => entry.id === needyId)
    const receipt: Receipt = {
      id: state.nextId(),
      storeId: store.id,
      createdBy: account.id,
      needyId: plan.payer.id,
      categoryId: draft.category as number,
      status: 'pending',
      settlement_state: 'not_settled',
      items: draft.items.map((item) => ({
        id: state.nextId(),
        name: item.name,
        item_category_id: item.item_category_id,
        quantity: item.quantity,
        priceCents: item.priceCents,
      })),
      cashCents: draft.cashCents,
      deductions: plan.deductions,
      shortfallCents: plan.shortfallCents,
      impersonatedBy: plan.impSessionId !== null ? (buyer?.name ?? null) : null,
      verification_photo: photoPath,
      created_at: new Date().toISOString(),
    }
    state.receipts.unshift(receipt)
    draft.receiptId = receipt.id
    recordItemNames(state, store, draft)
    notifyStore(state, store, receipt)
    reply.code(201)
    return presentReceipt(state, receipt, true)
  })
}
