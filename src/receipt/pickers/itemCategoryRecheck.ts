import type { ItemRow } from '@/receipt/itemRows'

import type { ItemCategoryCache } from './itemCategoryCache'

/**
 * The item category ids a receipt category offers, or null when the server could not say. Asked afresh
 * through the screen's cache, so the rows' pickers show the same answer without asking again.
 */
export async function offeredItemCategories(
  cache: ItemCategoryCache,
  categoryId: number,
): Promise<Set<number> | null> {
  const items = await cache.refresh(categoryId)
  return items ? new Set(items.map((entry) => entry.id)) : null
}

/**
 * The rows without the item categories that are not offered (all of them when nothing is known to be
 * offered), or null when no row changes.
 */
export function rowsWithoutUnoffered(rows: ItemRow[], offered: Set<number> | null): ItemRow[] | null {
  let hasChanged = false
  const next = rows.map((row) => {
    if (row.item_category_id === null || offered?.has(row.item_category_id)) return row
    hasChanged = true
    return { ...row, item_category_id: null, item_category_name: null }
  })
  return hasChanged ? next : null
}
