// What of a worker's drafts is not on the server yet, kept on the phone so that a restart loses none of
// it: one plain-store item per worker, read back at their next sign-in or start-up and sent then.
import { isRecord, listOf, numberOr, textOr } from '@/core/guards'
import { readPlain, removePlain, writePlain } from '@/platform/plainStore'

import { blankItemRow, type ItemRow, type ReceiptForm } from './itemRows'
import { readDraft } from './readDraft'
import type { Draft, DraftChanges } from './records'

/** The item of one worker: this prefix and their user id. */
export const KEPT_DRAFTS_KEY_PREFIX = 'unsent_drafts_'

/** A draft the phone made and the server may not have yet. */
export type DraftCreation = {
  storeId: number
  /** Sent with the creation; the server echoes it in the draft it made. */
  clientRef: string
  /** A creation was sent and no answer told whether it was made: the open drafts are looked at first. */
  mayExist: boolean
  /** The server drafts the phone knew of before the first creation was sent. */
  knownIds: number[]
}

export type KeptDraft = {
  /** The draft as last known, for the lists while the server cannot be asked; a negative id for the phone's own. */
  draft: Draft
  /** Changes not on the server yet (merged, later fields win). */
  waiting: DraftChanges | null
  form: ReceiptForm | null
  creation: DraftCreation | null
  /** The phone's clock at the last change, in milliseconds. */
  keptAt: number
}

export function keptDraftsKey(userId: number): string {
  return `${KEPT_DRAFTS_KEY_PREFIX}${userId}`
}

function readRow(value: unknown): ItemRow | null {
  if (!isRecord(value)) return null
  return {
    // Row keys are unique within one run only: each row read back gets a new one.
    key: blankItemRow().key,
    name: textOr(value.name),
    price: textOr(value.price),
    quantity: textOr(value.quantity),
    item_category_id: numberOr(value.item_category_id, null),
    item_category_name: typeof value.item_category_name === 'string' ? value.item_category_name : null,
  }
}

function readForm(value: unknown): ReceiptForm | null {
  if (!isRecord(value)) return null
  const rows = listOf(value.rows, readRow)
  return {
    categoryId: numberOr(value.categoryId, null),
    rows: rows.length > 0 ? rows : [blankItemRow()],
    cashText: textOr(value.cashText),
  }
}

function readChanges(value: unknown): DraftChanges | null {
  if (!isRecord(value)) return null
  const changes: DraftChanges = {}
  if ('category' in value) changes.category = numberOr(value.category, null)
  if (Array.isArray(value.items)) changes.items = value.items.filter(isRecord) as DraftChanges['items']
  if (typeof value.cash_compensation === 'string') changes.cash_compensation = value.cash_compensation
  return Object.keys(changes).length > 0 ? changes : null
}

function readCreation(value: unknown): DraftCreation | null {
  if (!isRecord(value) || typeof value.clientRef !== 'string' || typeof value.storeId !== 'number')
    return null
  return {
    storeId: value.storeId,
    clientRef: value.clientRef,
    mayExist: value.mayExist !== false,
    knownIds: listOf(value.knownIds, (id) => numberOr(id, null)),
  }
}

function readEntry(value: unknown): KeptDraft | null {
  if (!isRecord(value)) return null
  const draft = readDraft(value.draft)
  if (!draft) return null
  const entry: KeptDraft = {
    draft,
    waiting: readChanges(value.waiting),
    form: readForm(value.form),
    creation: readCreation(value.creation),
    keptAt: numberOr(value.keptAt, 0),
  }
  return entry.waiting || entry.creation ? entry : null
}

/**
 * The worker's kept drafts, fit to send, however old: unsent work goes only by the worker's word (a phone
 * whose clock was wrong would otherwise drop it at once). None when unreadable.
 */
export async function readKeptDrafts(userId: number): Promise<KeptDraft[]> {
  const text = await readPlain(keptDraftsKey(userId))
  if (!text) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return []
  }
  return isRecord(parsed) ? listOf(parsed.entries, readEntry) : []
}

/** Replaces the worker's kept drafts; with none left the item is removed. */
export async function writeKeptDrafts(userId: number, entries: KeptDraft[]): Promise<void> {
  if (entries.length === 0) {
    await removePlain(keptDraftsKey(userId))
    return
  }
  await writePlain(keptDraftsKey(userId), JSON.stringify({ version: 1, entries }))
}
