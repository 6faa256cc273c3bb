// The last item categories the server gave for each receipt category, kept on the phone, so the pickers
// still offer them when the server cannot be reached.
import { readPlain, writePlain } from '@/platform/plainStore'
import { readItemCategories } from '@/receipt/readDraft'
import type { ItemCategory } from '@/receipt/records'

/** One item per receipt category: this prefix and its id ("all" for the list without one). */
export const KEPT_ITEM_CATEGORIES_KEY_PREFIX = 'item_categories_'

export function keptItemCategoriesKey(categoryId: number | null): string {
  return `${KEPT_ITEM_CATEGORIES_KEY_PREFIX}${categoryId ?? 'all'}`
}

/** The list last kept for the receipt category; null when none is (or it cannot be read). */
export async function readKeptItemCategories(categoryId: number | null): Promise<ItemCategory[] | null> {
  const text = await readPlain(keptItemCategoriesKey(categoryId))
  if (!text) return null
  try {
    return readItemCategories(JSON.parse(text))
  } catch {
    return null
  }
}

/** Keeps the server's latest list; a phone that cannot store it simply has none to offer offline. */
export async function keepItemCategories(categoryId: number | null, items: ItemCategory[]): Promise<void> {
  await writePlain(keptItemCategoriesKey(categoryId), JSON.stringify(items)).catch(() => undefined)
}

/** The item mode last given for each receipt category: this prefix and its id. */
export const KEPT_ITEM_MODE_KEY_PREFIX = 'item_mode_'

/** The item mode last kept for the receipt category, or null. */
export function readKeptItemMode(categoryId: number): Promise<string | null> {
  return readPlain(`${KEPT_ITEM_MODE_KEY_PREFIX}${categoryId}`)
}

export async function keepItemMode(categoryId: number, mode: string): Promise<void> {
  await writePlain(`${KEPT_ITEM_MODE_KEY_PREFIX}${categoryId}`, mode).catch(() => undefined)
}
