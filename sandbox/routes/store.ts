/*
 * Answers the store portal's requests about the worker's own store and the lists behind its
 * purchase form. Every handler passes requireWorker first, and most then filter shared state by
 * that store's id or categoryIds. Only the profile update writes to the state; the others build
 * their answers from it.
 */
import type { FastifyInstance } from 'fastify'

import { parseWhole } from '../amounts'
import { invalidFields, refuse } from '../apiError'
import type { SandboxContext } from '../context'
import { requireWorker } from '../guard'
import { presentStore } from '../present'
import { bodyRecord, readMultipart, savePicture } from '../uploads'
import { validateProfileFields } from '../validation'

const BASE = '/api/store'

/** The store profile, item modes, item categories, name suggestions and beneficiary look-ups. */
export function registerStoreRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get(`${BASE}/me/`, async (request) => presentStore(ctx.state, requireWorker(ctx, request).store))

  app.patch(`${BASE}/me/`, async (request) => {
    const { store } = requireWorker(ctx, request)
    let fields: Record<string, unknown>
    // Three states matter: undefined leaves the stored logo alone, null removes it, and a string
    // is the newly saved picture.
    let logo: string | null | undefined
    if (request.isMultipart()) {
      const form = await readMultipart(request)
      fields = form.fields
      const file = form.files.find((entry) => entry.field === 'logo')
      if (file) logo = await savePicture(ctx.uploadDir, file, 'logo')
    } else {
      fields = bodyRecord(request)
      // Without multipart there is no file to save, so null is the only logo value accepted.
      if ('logo' in fields) {
        if (fields.logo !== null)
          throw invalidFields({ logo: ['Send a picture file, or null to remove it.'] })
        logo = null
      }
    }
    // Validation runs before Object.assign writes anything, so fields it refuses leave the store
    // unchanged.
    Object.assign(store, validateProfileFields(fields, ['name', 'phone', 'address']))
    if (logo !== undefined) store.logo = logo
    return presentStore(ctx.state, store)
  })

  app.get(`${BASE}/me/item-mode/`, async (request) => {
    const { store } = requireWorker(ctx, request)
    const categoryId = parseWhole((request.query as Record<string, unknown>).category_id)
    if (categoryId === null) throw invalidFields({ category_id: ['A valid category id is required.'] })
    // The order decides the error: for seeded store 1, an unknown category such as 9 gives 404,
    // while category 4 exists but is not assigned and gives 400.
    if (!ctx.state.categories.some((category) => category.id === categoryId)) {
      throw refuse(404, 'category_not_found', 'Category not found.')
    }
    if (!store.categoryIds.includes(categoryId)) {
      throw refuse(
        400,
        'store_not_assigned_to_category',
        'This store is not assigned to the selected category.',
      )
    }
    return { category_id: categoryId, item_mode: ctx.state.itemModeFor(categoryId) }
  })

  app.get(`${BASE}/item-categories/`, async (request) => {
    const { store } = requireWorker(ctx, request)
    const query = request.query as Record<string, unknown>
    let categoryIds = store.categoryIds
    if (query.category_id !== undefined) {
      const categoryId = parseWhole(query.category_id)
      if (categoryId === null) throw invalidFields({ category_id: ['A valid category id is required.'] })
      // Unlike item-mode, a category the store lacks gives an empty list rather than an error.
      // Seeded store 2 holds 1 and 4, so category_id=2 returns nothing.
      categoryIds = store.categoryIds.includes(categoryId) ? [categoryId] : []
    }
    const list = ctx.state.itemCategories
      .filter((entry) => categoryIds.includes(entry.categoryId))
      .map(({ id, name, name_ar, categoryId }) => ({ id, name, name_ar, category: categoryId }))
    // The envelope only changes the shape: the full list is still on one page, so next stays null.
    return ctx.state.options.pagedAnswers
      ? { count: list.length, next: null, previous: null, results: list }
      : list
  })

  app.get(`${BASE}/item-names/`, async (request) => {
    const { store } = requireWorker(ctx, request)
    const query = request.query as Record<string, unknown>
    const search = typeof query.search === 'string' ? query.search.trim().toLowerCase() : ''
    // A missing or unreadable limit becomes 10, and the result is held between 1 and 50, so
    // limit=200 returns at most 50 names.
    const limit = Math.min(50, Math.max(1, parseWhole(query.limit) ?? 10))
    const results = ctx.state.itemNames
      .filter((entry) => entry.storeId === store.id && entry.name.toLowerCase().includes(search))
      .sort((a, b) => b.usage_count - a.usage_count || a.name.localeCompare(b.name))
      .slice(0, limit)
      .map(({ id, name, usage_count }) => ({ id, name, usage_count }))
    return { results }
  })

  app.get<{ Params: { id: string } }>(`${BASE}/needy/:id/lookup/`, async (request) => {
    // Called only for its check; beneficiaries are not tied to one store, so the result is not
    // needed.
    requireWorker(ctx, request)
    const id = parseWhole(request.params.id)
    // An id that is not a number parses to null, matches no entry and ends in the same 404.
    // Credits are left out of the answer below.
    const needy = ctx.state.needy.find((entry) => entry.id === id)
    if (!needy) throw refuse(404, 'needy_not_found', 'Needy account not found.')
    return { id: needy.id, name: needy.name, avatar: needy.avatar }
  })
}
