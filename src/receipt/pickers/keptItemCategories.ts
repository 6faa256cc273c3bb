// The last item categories and item mode the server gave for each receipt category, kept on the phone, so
// the pickers still offer them, and the rows ask for what they did, when the server cannot be reached. The
// server sets both per store, and receipt category ids are shared by every store: they are kept per store,
// so a worker of another store at the same phone never works with them.
import { readPlain, removePlain, writePlain } from '@/platform/plainStore'
import { readItemCategories } from '@/receipt/readDraft'
import type { ItemCategory } from '@/receipt/records'

/** One item per store and receipt category: this prefix, the store's id, "_" and the category's id ("all"
 * for the list without one). */
export const KEPT_ITEM_CATEGORIES_KEY_PREFIX = 'item_categories_store_'
/** The item mode last given for each store and receipt category: this prefix, the store's id, "_", the id. */
export const KEPT_ITEM_MODE_KEY_PREFIX = 'item_mode_store_'

export function keptItemCategoriesKey(storeId: number, categoryId: number | null): string {
  return `${KEPT_ITEM_CATEGORIES_KEY_PREFIX}${storeId}_${categoryId ?? 'all'}`
}

export function keptItemModeKey(storeId: number, categoryId: number): string {
  return `${KEPT_ITEM_MODE_KEY_PREFIX}${storeId}_${categoryId}`
}

// Kept for the whole phone before ("item_categories_3", "item_mode_3"): whose store they were cannot be
// told, so each is dropped when its category is kept or looked up again, and never offered.
function dropPhoneWide(categoryId: number | null, isMode: boolean): void {
  const key = isMode ? `item_mode_${categoryId}` : `item_categories_${categoryId ?? 'all'}`
  void removePlain(key).catch(() => undefined)
}

/** The list last kept for the store's receipt category; null when none is (or it cannot be read). */
export async function readKeptItemCategories(
  storeId: number | null,
  categoryId: number | null,
): Promise<ItemCategory[] | null> {
  if (storeId === null) return null
  dropPhoneWide(categoryId, false)
  const text = await readPlain(keptItemCategoriesKey(storeId, categoryId))
  if (!text) return null
  try {
    return readItemCategories(JSON.parse(text))
  } catch {
    return null
  }
}

/** Keeps the server's latest list; a phone that cannot store it simply has none to offer offline. */
export async function keepItemCategories(
  storeId: number | null,
  categoryId: number | null,
  items: ItemCategory[],
): Promise<void> {
  if (storeId === null) return
  dropPhoneWide(categoryId, false)
  await writePlain(keptItemCategoriesKey(storeId, categoryId), JSON.stringify(items)).catch(() => undefined)
}

/** The item mode last kept for the store's receipt category, or null. */
export async function readKeptItemMode(storeId: number | null, categoryId: number): Promise<string | null> {
  if (storeId === null) return null
  dropPhoneWide(categoryId, true)
  return readPlain(keptItemModeKey(storeId, categoryId))
}

export async function keepItemMode(storeId: number | null, categoryId: number, mode: string): Promise<void> {
  if (storeId === null) return
  dropPhoneWide(categoryId, true)
  await writePlain(keptItemModeKey(storeId, categoryId), mode).catch(() => undefined)
}

/**
 * Forgets what is kept for the store's receipt categories (a sign-out that discards what is kept on the
 * phone): the list without a category, and each given category's list and mode.
 */
export async function discardKeptItemCategories(storeId: number, categoryIds: number[]): Promise<void> {
  const keys = [
    keptItemCategoriesKey(storeId, null),
    ...categoryIds.flatMap((id) => [keptItemCategoriesKey(storeId, id), keptItemModeKey(storeId, id)]),
  ]
  for (const key of keys) await removePlain(key).catch(() => undefined)
}
