// The item names the server last suggested, kept on the phone, so the name field still suggests them when
// the server cannot be reached.
import { isRecord, listOf, numberOr } from '@/core/guards'
import { readPlain, writePlain } from '@/platform/plainStore'
import type { ItemNameSuggestion } from '@/receipt/records'

export const KEPT_ITEM_NAMES_KEY = 'item_names_recent'
/** The newest names kept; older ones give way. */
export const KEPT_ITEM_NAMES_MAX = 200
const SUGGESTIONS_MAX = 10

function readName(entry: unknown): ItemNameSuggestion | null {
  if (!isRecord(entry) || typeof entry.name !== 'string' || entry.name === '') return null
  return { id: numberOr(entry.id, 0), name: entry.name, usage_count: numberOr(entry.usage_count, undefined) }
}

async function readKept(): Promise<ItemNameSuggestion[]> {
  const text = await readPlain(KEPT_ITEM_NAMES_KEY)
  if (!text) return []
  try {
    return listOf(JSON.parse(text), readName)
  } catch {
    return []
  }
}

/** Adds the server's suggestions to the kept names, newest first, one entry per name. */
export async function keepItemNames(found: ItemNameSuggestion[]): Promise<void> {
  if (found.length === 0) return
  const names = new Set(found.map((entry) => entry.name))
  const kept = [...found, ...(await readKept()).filter((entry) => !names.has(entry.name))]
  await writePlain(KEPT_ITEM_NAMES_KEY, JSON.stringify(kept.slice(0, KEPT_ITEM_NAMES_MAX))).catch(
    () => undefined,
  )
}

/** The kept names that hold the typed text, as the server would suggest them: at most ten. */
export async function keptItemNames(search: string): Promise<ItemNameSuggestion[]> {
  const wanted = search.trim().toLocaleLowerCase()
  if (wanted === '') return []
  return (await readKept())
    .filter((entry) => entry.name.toLocaleLowerCase().includes(wanted))
    .slice(0, SUGGESTIONS_MAX)
}
