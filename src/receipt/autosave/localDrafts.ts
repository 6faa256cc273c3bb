// Drafts of the phone's own: begun with no connection (or with the answer lost) and made on the server
// later. They carry a negative id until then, and the app's reference by which the server's draft is found.
import { isLocalDraftId } from '../draftsSlice'
import { isBlankDraft, type Draft, type DraftChanges } from '../records'
import { subtotalOf } from '../totals/receiptTotals'
import type { DraftCreation } from './keptDrafts'

let lastLocalId = 0

/** A negative id no draft of this phone has: the clock keeps ids apart across restarts. */
export function nextLocalId(): number {
  lastLocalId = Math.min(lastLocalId - 1, -Date.now())
  return lastLocalId
}

/** A draft read back from the phone holds its id: the next one made is another. */
export function noteLocalId(id: number): void {
  if (isLocalDraftId(id)) lastLocalId = Math.min(lastLocalId, id)
}

/** The phone's own new draft, as the lists show it until the server has made it. */
export function localDraft(creation: DraftCreation): Draft {
  return {
    id: nextLocalId(),
    category: null,
    items: [],
    cash_compensation: '',
    subtotal: '0.00',
    client_ref: creation.clientRef,
  }
}

/**
 * The draft a creation made, among the open drafts: the one carrying its reference. A server that keeps no
 * reference (no listed draft has the field) is matched by what it shows: the oldest blank draft that was
 * not open before the creation was sent.
 */
export function findCreatedDraft(listed: Draft[], creation: DraftCreation): Draft | null {
  const byReference = listed.find((draft) => draft.client_ref === creation.clientRef)
  if (byReference) return byReference
  if (listed.some((draft) => 'client_ref' in draft)) return null
  const known = new Set(creation.knownIds)
  const made = listed.filter((draft) => !known.has(draft.id) && isBlankDraft(draft))
  return made.sort((a, b) => a.id - b.id)[0] ?? null
}

/** What the lists show of a phone's draft after a change, as the server would: the fields and a subtotal. */
export function shownChanges(id: number, changes: DraftChanges): Partial<Draft> & { id: number } {
  const shown: Partial<Draft> & { id: number } = { id }
  if ('category' in changes) shown.category = changes.category ?? null
  if (changes.cash_compensation !== undefined) shown.cash_compensation = changes.cash_compensation
  if (changes.items) {
    shown.items = changes.items.map((item) => ({ ...item }))
    shown.subtotal = subtotalOf(changes.items).toFixed(2)
  }
  return shown
}
