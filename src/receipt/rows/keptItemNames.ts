// The item names the server last suggested, kept on the phone, so the name field still suggests them when
// the server cannot be reached. They are the store's names, kept per store: a worker of another store at
// the same phone is never offered them.
import { isRecord, listOf, numberOr } from '@/core/guards'
import { readPlain, removePlain, writePlain } from '@/platform/plainStore'
import type { ItemNameSuggestion } from '@/receipt/records'

/** One item per store: this prefix and the store's id. */
export const KEPT_ITEM_NAMES_KEY_PREFIX = 'item_names_recent_store_'
/** Where the names were kept for the whole phone, whatever the store: they are dropped, never offered. */
export const PHONE_WIDE_ITEM_NAMES_KEY = 'item_names_recent'

export function keptItemNamesKey(storeId: number): string {
  return `${KEPT_ITEM_NAMES_KEY_PREFIX}${storeId}`
}

// Whose store the phone-wide names were cannot be told, so they are handed to nobody: each store's names
// come back with its own server's next answers. Removing an absent item costs next to nothing.
function dropPhoneWide(): void {
  void removePlain(PHONE_WIDE_ITEM_NAMES_KEY).catch(() => undefined)
}

/** The newest names kept; older ones give way. */
export const KEPT_ITEM_NAMES_MAX = 200
const SUGGESTIONS_MAX = 10

function readName(entry: unknown): ItemNameSuggestion | null {
  if (!isRecord(entry) || typeof entry.name !== 'string' || entry.name === '') return null
  return { id: numberOr(entry.id, 0), name: entry.name, usage_count: numberOr(entry.usage_count, undefined) }
}

async function readKept(storeId: number): Promise<ItemNameSuggestion[]> {
  dropPhoneWide()
  const text = await readPlain(keptItemNamesKey(storeId))
  if (!text) return []
  try {
    return listOf(JSON.parse(text), readName)
  } catch {
    return []
  }
}

/**
 * Adds the server's suggestions to the names kept for the store, newest first, one entry per name; without
 * a store (nobody signed in) nothing is kept.
 */
export async function keepItemNames(storeId: number | null, found: ItemNameSuggestion[]): Promise<void> {
  if (storeId === null || found.length === 0) return
  const names = new Set(found.map((entry) => entry.name))
  const kept = [...found, ...(await readKept(storeId)).filter((entry) => !names.has(entry.name))]
  await writePlain(keptItemNamesKey(storeId), JSON.stringify(kept.slice(0, KEPT_ITEM_NAMES_MAX))).catch(
    () => undefined,
  )
}

/** The store's kept names that hold the typed text, as the server would suggest them: at most ten. */
export async function keptItemNames(storeId: number | null, search: string): Promise<ItemNameSuggestion[]> {
  const wanted = search.trim().toLocaleLowerCase()
  if (storeId === null || wanted === '') return []
  return (await readKept(storeId))
    .filter((entry) => entry.name.toLocaleLowerCase().includes(wanted))
    .slice(0, SUGGESTIONS_MAX)
}

/** Forgets the store's kept names (a sign-out that discards what is kept on the phone). */
export async function discardKeptItemNames(storeId: number): Promise<void> {
  await removePlain(keptItemNamesKey(storeId))
}
