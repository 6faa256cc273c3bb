// What of a worker's drafts is not on the server yet, kept on the phone so that a restart loses none of
// it: one plain-store item per worker, read back at their next sign-in or start-up and sent then.
// Every copy of the app on the device (the tabs of a browser) writes that item: a write reads it and
// changes only the entries of the drafts its copy holds, under a lock, so no copy erases another's.
import { isRecord, listOf, numberOr, textOr } from '@/core/guards'
import { runExclusive } from '@/platform/exclusive'
import { readPlain, removePlain, writePlain } from '@/platform/plainStore'

import { blankItemRow, type ItemRow, type ReceiptForm } from '../itemRows'
import { readDraft } from '../readDraft'
import type { Draft, DraftChanges } from '../records'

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
  /**
   * Begun by the receipt screen while the open drafts could not be read: it goes to the server only once
   * something is typed into it, and gives way to the open drafts once they can be read.
   */
  isProvisional?: boolean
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
    isProvisional: value.isProvisional === true,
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
async function writeKeptDrafts(userId: number, entries: KeptDraft[]): Promise<void> {
  if (entries.length === 0) {
    await removePlain(keptDraftsKey(userId))
    return
  }
  await writePlain(keptDraftsKey(userId), JSON.stringify({ version: 1, entries }))
}

/**
 * Reads the worker's kept drafts, lets `change` turn them into what is to be kept, and writes that, with
 * no other copy of the app writing in between. Fails when the phone refuses the write.
 */
export function updateKeptDrafts(
  userId: number,
  change: (stored: KeptDraft[]) => KeptDraft[],
): Promise<void> {
  return runExclusive(`kept-drafts-${userId}`, async () => {
    await writeKeptDrafts(userId, change(await readKeptDrafts(userId)))
  })
}

/** The names a kept draft goes by: its id, the id it had on this phone before the server made it, its reference. */
export type DraftIdentity = { id: number; localId: number | null; ref: string | null }

function namesOf(identity: DraftIdentity): string[] {
  const names = [`id:${identity.id}`]
  if (identity.localId !== null) names.push(`id:${identity.localId}`)
  if (identity.ref) names.push(`ref:${identity.ref}`)
  return names
}

export function isSameDraft(one: DraftIdentity, other: DraftIdentity): boolean {
  const names = new Set(namesOf(one))
  return namesOf(other).some((name) => names.has(name))
}

export function identityOf(entry: KeptDraft): DraftIdentity {
  return {
    id: entry.draft.id,
    localId: entry.draft.local_id ?? null,
    ref: entry.creation?.clientRef ?? entry.draft.client_ref ?? null,
  }
}

/** What one copy of the app holds of a draft, as a write merges it with what is stored. */
export type HeldDraft = {
  identity: DraftIdentity
  /** The worker's last change to the draft in this copy, by the phone's clock. */
  keptAt: number
  /** What still waits in this copy; null when this copy has nothing left of it to send. */
  entry: KeptDraft | null
  /** `keptAt` of this copy's version as last read from or written to the phone; null when never. */
  storedKeptAt: number | null
}

/**
 * What is kept after a copy's write: per draft, the version with the later change, from the store or
 * from this copy (on a tie the one further on: a draft the server has made); drafts this copy does not
 * hold stay as stored. A draft this copy once saw stored, has not changed since, and no longer finds
 * stored, was sent or given up by another copy: it is not written back.
 */
export function mergeKeptDrafts(stored: KeptDraft[], held: HeldDraft[]): KeptDraft[] {
  const merged: KeptDraft[] = []
  const matched = new Set<HeldDraft>()
  for (const entry of stored) {
    const own = held.find((candidate) => isSameDraft(candidate.identity, identityOf(entry)))
    if (!own) {
      merged.push(entry)
      continue
    }
    matched.add(own)
    const isStoredFurther = entry.creation === null && own.entry?.creation != null
    if (entry.keptAt > own.keptAt || (entry.keptAt === own.keptAt && isStoredFurther)) merged.push(entry)
    else if (own.entry) merged.push(own.entry)
  }
  for (const own of held) {
    if (matched.has(own) || !own.entry) continue
    if (own.storedKeptAt !== null && own.keptAt <= own.storedKeptAt) continue
    merged.push(own.entry)
  }
  return merged
}
