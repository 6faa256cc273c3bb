import { readAmount, readWholeNumber } from '@/core/readAmount'
import type { ItemRow } from './itemRows'
import type { DraftChanges } from './records'

type SavedItem = NonNullable<DraftChanges['items']>[number]

/** The server's item mode; any text other than the three known ones is treated as "name_only". */
export type ItemModeText = string

export const DEFAULT_ITEM_MODE = 'both'

/**
 * No answer from the server and none kept from an earlier one: the rows offer both fields and ask only
 * for what every mode needs, until the mode arrives. Never a server's text: an empty mode reads as the
 * default.
 */
export const UNKNOWN_ITEM_MODE = ''

/** What a row may lack before it can be scanned; each has a message `receipt.needs.<need>`. */
export type RowNeed = 'name' | 'item_category' | 'name_or_item_category' | 'price' | 'quantity'

/** Whether a row in this mode offers the item category picker, and the name field. */
export function shownFields(itemMode: ItemModeText): { category: boolean; name: boolean } {
  const isUnknown = itemMode === UNKNOWN_ITEM_MODE
  return {
    category: isUnknown || itemMode === 'both' || itemMode === 'category_only',
    name: isUnknown || itemMode === 'both' || itemMode === 'name_only',
  }
}

/** The row's price when it is a readable amount above 0, else null. */
export function rowPrice(row: ItemRow): number | null {
  const reading = readAmount(row.price)
  return reading.kind === 'number' && reading.value > 0 ? reading.value : null
}

/** The row's quantity when it is a whole number of at least 1, else null. */
export function rowQuantity(row: ItemRow): number | null {
  const reading = readWholeNumber(row.quantity)
  return reading.kind === 'number' && reading.value >= 1 ? reading.value : null
}

function hasName(row: ItemRow): boolean {
  return row.name.trim() !== ''
}

function hasItemCategory(row: ItemRow): boolean {
  return row.item_category_id !== null
}

/** Whether the worker has started the row: a blank row (such as the one appended) asks for nothing. */
export function isRowStarted(row: ItemRow): boolean {
  return hasName(row) || hasItemCategory(row) || row.price.trim() !== ''
}

/** What the row still lacks for the scan in this item mode, in the order the row shows its fields. */
export function rowNeeds(row: ItemRow, itemMode: ItemModeText): RowNeed[] {
  const needs: RowNeed[] = []
  if (itemMode === UNKNOWN_ITEM_MODE) {
    // Every mode wants one of the two; which one, only the server knows.
    if (!hasName(row) && !hasItemCategory(row)) needs.push('name_or_item_category')
  } else {
    needs.push(...describedNeeds(row, itemMode))
  }
  if (rowPrice(row) === null) needs.push('price')
  if (rowQuantity(row) === null) needs.push('quantity')
  return needs
}

function describedNeeds(row: ItemRow, itemMode: ItemModeText): RowNeed[] {
  const needs: RowNeed[] = []
  const showsCategory = itemMode === 'both' || itemMode === 'category_only'
  const needsName = itemMode !== 'category_only'
  if (showsCategory && !hasItemCategory(row)) needs.push('item_category')
  if (needsName && !hasName(row)) needs.push('name')
  return needs
}

/** What every row must have for the scan in this item mode. */
export function modeNeeds(itemMode: ItemModeText): RowNeed[] {
  if (itemMode === UNKNOWN_ITEM_MODE) return ['name_or_item_category', 'price']
  if (itemMode === 'category_only') return ['item_category', 'price']
  if (itemMode === 'both') return ['item_category', 'name', 'price']
  return ['name', 'price']
}

function toItem(row: ItemRow, itemMode: ItemModeText, price: number, quantity: number): SavedItem {
  const item: SavedItem = { name: itemMode === 'category_only' ? '' : row.name.trim(), price, quantity }
  if (row.item_category_id !== null) item.item_category_id = row.item_category_id
  return item
}

/**
 * The rows that the automatic save keeps, as items of a draft change: a readable price above 0 and a whole
 * quantity of at least 1, the same numbers the screen counts. `keepCleared` keeps rows whose item category was
 * just cleared by a category change, so the server does not lose them.
 */
export function itemsForSave(rows: ItemRow[], itemMode: ItemModeText, keepCleared = false): SavedItem[] {
  const items: SavedItem[] = []
  for (const row of rows) {
    const price = rowPrice(row)
    const quantity = rowQuantity(row)
    if (price === null || quantity === null) continue
    const isDescribed =
      itemMode === 'category_only'
        ? hasItemCategory(row) || keepCleared
        : itemMode === 'both' || itemMode === UNKNOWN_ITEM_MODE
          ? hasName(row) || hasItemCategory(row) || keepCleared
          : hasName(row)
    if (isDescribed) items.push(toItem(row, itemMode, price, quantity))
  }
  return items
}

/** The rows complete enough to be scanned: stricter than the automatic save in "both" mode. */
export function rowsForScan(rows: ItemRow[], itemMode: ItemModeText): ItemRow[] {
  return rows.filter((row) => rowNeeds(row, itemMode).length === 0)
}

/** Items of the pre-scan save, with the same values as the automatic save and the totals. */
export function itemsForScan(rows: ItemRow[], itemMode: ItemModeText): SavedItem[] {
  return rows.flatMap((row) => {
    const price = rowPrice(row)
    const quantity = rowQuantity(row)
    return price === null || quantity === null ? [] : [toItem(row, itemMode, price, quantity)]
  })
}

/** The scanned rows as the scanner's route parameter carries them, without the phone-only key. */
export function scanRowsJson(rows: ItemRow[]): string {
  return JSON.stringify(rows.map(({ key: _key, ...fields }) => fields))
}
