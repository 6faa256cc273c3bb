// What the autosave holds of one draft of one worker: its save queue, the creation still to make, the form
// as the worker left it, timers, and the callers waiting on the next sending.
import { numberOr } from '@/core/guards'

import type { DraftUpdateFailure } from '../draftsSlice'
import type { ReceiptForm } from '../itemRows'
import type { Draft } from '../records'
import type { DraftOwner } from './draftOwner'
import type { DraftCreation, DraftIdentity, KeptDraft } from './keptDrafts'
import { EMPTY_SAVE_QUEUE, mergedChanges, type SaveQueue } from './saveQueue'

type Timer = ReturnType<typeof setTimeout>

export type Waiter = { resolve: (draft: Draft | null) => void; reject: (failure: DraftUpdateFailure) => void }

export type DraftQueue = {
  draftId: number
  owner: DraftOwner
  save: SaveQueue
  /** A draft of the phone's own (negative id) that the server is still to make. */
  creation: DraftCreation | null
  /** The creation, or a look at what is kept before a resend, is under way. */
  isBusy: boolean
  /** The draft as last seen in the list, kept with what waits. */
  record: Draft | null
  /** The app's reference of a draft this phone began, which names it before and after the server makes it. */
  ref: string | null
  /** The worker's last change to it here, by the phone's clock: of two copies' versions the later wins. */
  keptAt: number
  /** `keptAt` of the version last read from or written to the phone; null when never there. */
  storedKeptAt: number | null
  /** The form as the worker last left it, while some of it is not on the server. */
  form: ReceiptForm | null
  delayTimer: Timer | null
  resendTimer: Timer | null
  /** Callers of `saveNow` whose change rides on the next sending. */
  waiters: Waiter[]
}

export function newQueue(draftId: number, owner: DraftOwner): DraftQueue {
  return {
    draftId,
    owner,
    save: EMPTY_SAVE_QUEUE,
    creation: null,
    isBusy: false,
    record: null,
    ref: null,
    keptAt: Date.now(),
    storedKeptAt: null,
    form: null,
    delayTimer: null,
    resendTimer: null,
    waiters: [],
  }
}

/** A queue read back from what the phone kept: it got no answer before, so it goes again by itself. */
export function restoredQueue(entry: KeptDraft, owner: DraftOwner): DraftQueue {
  return {
    ...newQueue(entry.draft.id, owner),
    save: { ...EMPTY_SAVE_QUEUE, waiting: entry.waiting, lastFailure: 'no_answer' },
    creation: entry.creation,
    record: entry.draft,
    ref: entry.creation?.clientRef ?? entry.draft.client_ref ?? null,
    keptAt: entry.keptAt,
    storedKeptAt: entry.keptAt,
    form: entry.form,
  }
}

export function queueKey(owner: DraftOwner, draftId: number): string {
  return `${owner.userId}/${draftId}`
}

/** A save or the creation is on its way. */
export function isUnderWay(queue: DraftQueue): boolean {
  return queue.isBusy || queue.save.inFlight !== null
}

/** Something of the draft is not on the server: changes, or the draft itself. */
export function hasWork(queue: DraftQueue): boolean {
  return queue.save.waiting !== null || (queue.creation !== null && !isBlankProvisional(queue))
}

/** A provisional draft nothing has been typed into: nothing of the worker's to send or keep. */
export function isBlankProvisional(queue: DraftQueue): boolean {
  return queue.creation?.isProvisional === true && queue.save.waiting === null && queue.form === null
}

/** The names the queue's draft goes by in what is kept. */
export function identityOfQueue(queue: DraftQueue): DraftIdentity {
  return {
    id: queue.draftId,
    localId: numberOr(queue.record?.local_id, null),
    ref: queue.ref ?? queue.record?.client_ref ?? null,
  }
}

/** The version kept on the phone is this copy's latest: nothing was changed here since. */
export function isUnchangedSinceStored(queue: DraftQueue): boolean {
  return queue.storedKeptAt !== null && queue.keptAt <= queue.storedKeptAt
}

/** Another copy changed the draft later than this one: its waiting change and form are the ones. */
export function takeIfNewer(queue: DraftQueue, stored: KeptDraft): void {
  if (stored.keptAt <= queue.keptAt) return
  queue.save = { ...queue.save, waiting: stored.waiting }
  queue.form = stored.form
  queue.keptAt = stored.keptAt
  queue.storedKeptAt = stored.keptAt
}

/** The worker has changed the draft here: this version is later than any kept before it. */
export function touch(queue: DraftQueue): void {
  queue.keptAt = Math.max(Date.now(), queue.keptAt + 1)
}

/** What the queue would keep on the phone: everything not known to be on the server. */
export function keptEntry(queue: DraftQueue, draft: Draft | null): KeptDraft | null {
  const waiting = mergedChanges(queue.save.inFlight, queue.save.waiting)
  if (!draft || (waiting === null && !hasWork(queue))) return null
  return { draft, waiting, form: queue.form, creation: queue.creation, keptAt: queue.keptAt }
}
