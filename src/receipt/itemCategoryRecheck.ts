import { listItemCategories } from '@/session/endpoints'

import { itemCategoriesFrom } from './ItemCategoryPicker'
import type { ItemRow } from './itemRows'

/** The item category ids a receipt category offers, or null when the server could not say. */
export async function offeredItemCategories(categoryId: number): Promise<Set<number> | null> {
  try {
    return new Set(itemCategoriesFrom(await listItemCategories(categoryId)).map((entry) => entry.id))
  } catch {
    return null
  }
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
