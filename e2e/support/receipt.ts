import assert from 'node:assert/strict'

import en from '../../src/i18n/en.json'
import { SEED_ACCOUNTS, buildSeed } from '../../sandbox/seed'

import type { AppDriver } from './app'
import { listOf, sandbox } from './sandboxAdmin'

/** A draft as the server presents it. */
export type ServerDraft = {
  id: number
  category: number | null
  items: { name: string; price: string; quantity: number; item_category_id: number | null }[]
  cash_compensation: string
  needy_id: number | null
}

export type ItemEntry = {
  /** Typed in full, or `suggestion` is picked after typing `name`. */
  name?: string
  suggestion?: string
  price: string
  quantity?: string
  itemCategoryId?: number
}

const SERVER_WAIT_MS = 8000

/** The number an amount text shows: "1,220.00 DZD" → 1220. */
export function amountOf(text: string): number {
  return Number(text.replace(/[^\d.-]/g, ''))
}

/** Opens the receipt tab and waits until a draft is active (its save pill shows). */
export async function openReceiptTab(app: AppDriver): Promise<void> {
  await app.step('open the receipt tab', async () => {
    await app.tab('ReceiptTab').click()
    await app.see(en.receipt.new_subtitle)
    await app.byTestId('save-status').or(app.byTestId('save-status-retry')).first().waitFor()
  })
}

const SEED = buildSeed()

/**
 * What the app shows for a category in `language`: in Arabic its Arabic name, else its other name, each
 * standing in for the other when empty.
 */
export function categoryLabel(categoryId: number, language: string): string {
  const category = [...SEED.categories, ...SEED.itemCategories].find((entry) => entry.id === categoryId)
  if (!category) throw new Error(`no category ${categoryId} in the seed`)
  return language === 'ar' ? category.name_ar || category.name : category.name || category.name_ar
}

/** The language the app speaks now, as it marks the page. */
export async function appLanguage(app: AppDriver): Promise<string> {
  return app.page.evaluate(() => document.documentElement.lang)
}

/**
 * Picks the receipt category. Unless `quick`, waits as a worker would, until the category is saved,
 * before going on.
 */
export async function pickCategory(
  app: AppDriver,
  categoryId: number,
  options: { quick?: boolean } = {},
): Promise<void> {
  await app.step(`pick the category ${categoryId}`, async () => {
    await app.byTestId('category-picker').click()
    await app.byTestId(`category-option-${categoryId}`).click()
    await app
      .byTestId('category-picker')
      .filter({ hasText: categoryLabel(categoryId, await appLanguage(app)) })
      .waitFor()
    if (!options.quick) {
      await eventually(async () => {
        const saves = (await sandbox.requests()).filter(
          (entry) =>
            entry.method === 'PATCH' &&
            entry.status === 200 &&
            (entry.body as { category?: unknown } | null)?.category === categoryId,
        )
        assert.ok(saves.length > 0, `no save of category ${categoryId} reached the server`)
      })
    }
  })
}

/** Fills item row `index` the way a worker does: name (or a picked suggestion), item category, price, quantity. */
export async function enterItem(app: AppDriver, index: number, item: ItemEntry): Promise<void> {
  await app.step(`enter item ${index + 1}`, async () => {
    if (item.itemCategoryId !== undefined) {
      await app.byTestId(`item-category-${index}`).click()
      await app.byTestId(`item-category-${index}-option-${item.itemCategoryId}`).click()
      await app.byTestId(`item-category-${index}-option-${item.itemCategoryId}`).waitFor({ state: 'hidden' })
    }
    if (item.name !== undefined) {
      const field = app.field(`item-name-${index}`)
      await field.click()
      await field.pressSequentially(item.name, { delay: 30 })
      if (item.suggestion === undefined) {
        // The list of suggestions opens over the page when the server knows such names; the
        // worker's next tap elsewhere only closes it, as here.
        if (await serverKnowsName(item.name)) {
          const dismiss = app.byTestId(`item-name-${index}-dismiss`)
          // A corner of the full-screen layer, away from the list itself.
          await dismiss.click({ position: { x: 4, y: 4 } })
          await dismiss.waitFor({ state: 'hidden' })
        }
      } else {
        const suggestion = app.page
          .getByTestId(new RegExp(`^item-name-${index}-suggestion-\\d+$`))
          .filter({ hasText: item.suggestion })
          .first()
        await suggestion.click()
        await suggestion.waitFor({ state: 'hidden' })
        assert.equal(await field.inputValue(), item.suggestion)
      }
    }
    await app.field(`item-price-${index}`).fill(item.price)
    if (item.quantity !== undefined) await app.field(`item-qty-${index}`).fill(item.quantity)
  })
}

/** Waits for the pill to read "Saved". */
export async function waitForSaved(app: AppDriver): Promise<void> {
  await app.byTestId('save-status').filter({ hasText: en.receipt.saved }).waitFor()
}

export async function totals(app: AppDriver): Promise<{ subtotal: number; total: number }> {
  return {
    subtotal: amountOf(await app.textOf(app.byTestId('totals-subtotal').first())),
    total: amountOf(await app.textOf(app.byTestId('totals-total').first())),
  }
}

/** The plain worker's drafts as the server holds them (signed in apart from the browser). */
export async function serverDrafts(): Promise<ServerDraft[]> {
  const token = await sandbox.signIn(SEED_ACCOUNTS.worker.username, SEED_ACCOUNTS.worker.password)
  return listOf(await sandbox.storeGet<ServerDraft[] | { results: ServerDraft[] }>(token, '/drafts/'))
}

async function serverKnowsName(typed: string): Promise<boolean> {
  const token = await sandbox.signIn(SEED_ACCOUNTS.worker.username, SEED_ACCOUNTS.worker.password)
  const route = `/item-names/?search=${encodeURIComponent(typed.trim())}&limit=10`
  const answer = await sandbox.storeGet<{ results?: unknown[] }>(token, route)
  return (answer.results ?? []).length > 0
}

/**
 * Retries `check` until it passes or SERVER_WAIT_MS has gone: the automatic save reaches the
 * server half a second after the last edit, so the server is asked until it has caught up.
 */
export async function eventually(check: () => Promise<void>): Promise<void> {
  const deadline = Date.now() + SERVER_WAIT_MS
  for (;;) {
    try {
      await check()
      return
    } catch (error) {
      if (Date.now() > deadline) throw error
      await new Promise((resolve) => setTimeout(resolve, 200))
    }
  }
}

/** The server's items in a comparable form. */
export function itemsOf(
  draft: ServerDraft,
): { name: string; price: number; quantity: number; item_category_id: number | null }[] {
  return draft.items.map((item) => ({
    name: item.name,
    price: Number(item.price),
    quantity: item.quantity,
    item_category_id: item.item_category_id ?? null,
  }))
}
