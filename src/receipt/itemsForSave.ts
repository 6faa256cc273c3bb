import { parseDecimalPrefix, parseWholePrefix } from './parseNumberPrefix'
import type { ItemRow } from './itemRows'
import type { DraftChanges } from './records'

type SavedItem = NonNullable<DraftChanges['items']>[number]

/** The server's item mode; any text other than the three known ones is treated as "name_only". */
export type ItemModeText = string

export const DEFAULT_ITEM_MODE = 'both'

function hasPrice(row: ItemRow): boolean {
  return (parseDecimalPrefix(row.price) ?? 0) > 0
}

function hasName(row: ItemRow): boolean {
  return row.name.trim() !== ''
}

function hasItemCategory(row: ItemRow): boolean {
  return row.item_category_id !== null
}

/**
 * The rows that the automatic save keeps, as items of a draft change. `keepCleared` keeps rows whose item
 * category was just cleared by a category change, so the server does not lose them.
 */
export function itemsForSave(rows: ItemRow[], itemMode: ItemModeText, keepCleared = false): SavedItem[] {
  const qualifies = (row: ItemRow): boolean => {
    if (!hasPrice(row)) return false
    if (itemMode === 'category_only') return hasItemCategory(row) || keepCleared
    if (itemMode === 'both') return hasName(row) || hasItemCategory(row) || keepCleared
    return hasName(row)
  }
  return rows.filter(qualifies).map((row) => {
    const quantity = parseWholePrefix(row.quantity)
    const item: SavedItem = {
      name: itemMode === 'category_only' ? '' : row.name.trim(),
      price: parseDecimalPrefix(row.price) ?? 0,
      quantity: quantity === null || quantity === 0 ? 1 : quantity,
    }
    if (row.item_category_id !== null) item.item_category_id = row.item_category_id
    return item
  })
}

/** The rows complete enough to be scanned: stricter than the automatic save in "both" mode. */
export function rowsForScan(rows: ItemRow[], itemMode: ItemModeText): ItemRow[] {
  return rows.filter((row) => {
    if (!hasPrice(row)) return false
    if (itemMode === 'category_only') return hasItemCategory(row)
    if (itemMode === 'both') return hasName(row) && hasItemCategory(row)
    return hasName(row)
  })
}

/** Items of the pre-scan save: name, price and quantity exactly as typed. */
export function itemsForScan(rows: ItemRow[], itemMode: ItemModeText): SavedItem[] {
  return rows.map((row) => {
    const item: SavedItem = {
      name: itemMode === 'category_only' ? '' : row.name,
      price: row.price,
      quantity: row.quantity,
    }
    if (row.item_category_id !== null) item.item_category_id = row.item_category_id
    return item
  })
}

/** The scanned rows as the scanner's route parameter carries them, without the phone-only key. */
export function scanRowsJson(rows: ItemRow[]): string {
  return JSON.stringify(rows.map(({ key: _key, ...fields }) => fields))
}
