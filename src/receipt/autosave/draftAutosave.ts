import { destroyDraft } from '../draftApi'
import {
  draftRemoved,
  isLocalDraftId,
  localDraftsDiscarded,
  selectSaveStatuses,
  setSaveStatus,
  updateDraftLocally,
  type DraftUpdateFailure,
} from '../draftsSlice'
import type { ReceiptForm } from '../itemRows'
import type { Draft, DraftChanges, SaveStatus } from '../records'
import type { AutosaveCore } from './autosaveCore'
import { existingDraftAutosave, registerDraftAutosave, type AutosaveStore } from './autosaveRegistry'
import { startDraftFor } from './draftCreation'
import { isSameOwner, signedInOwner, type DraftOwner } from './draftOwner'
import { hasWork, isUnderWay, newQueue, queueKey, touch, type DraftQueue } from './draftQueue'
import { failureStatusOf, runEffect, sendQueue, wakeQueue } from './draftSending'
import { forgetQueue, heldDrafts, refreshKeptStatuses, restoreKept, settleProvisional } from './keptRestore'
import { KeptWork } from './keptWork'
import { shownChanges } from './localDrafts'
import { saveQueue, type SaveEvent } from './saveQueue'
import { watchStore } from './storeWatch'

export { KEEP_DELAY_MS } from './keptWork'
export { findCreatedDraft } from './localDrafts'
export { RESEND_MAX_DELAY_MS, SAVE_DELAY_MS, resendDelayMs } from './saveQueue'

/**
 * Saves draft changes in order, per draft (`saveQueue`): one save in flight, what changes meanwhile waits,
 * merged, so the server ends with the latest values; a change carries its draft and its worker
 * (`DraftOwner`), and is sent only in that worker's session. A save without an answer is sent again by
 * itself (connection back, foreground, a growing pause). A draft begun offline is the phone's own until
 * the server has made it (`draftCreation`). What is not on the server is also kept on the phone, per
 * worker (`keptWork`), and comes back at their next start or sign-in (`keptRestore`). Every change of a
 * draft reaches the server through here.
 */
export class DraftAutosave implements AutosaveCore {
  readonly queues = new Map<string, DraftQueue>()
  readonly kept: KeptWork
  /** Per worker: the read of what was kept, once per run (later changes are in memory). */
  readonly restored = new Map<number, Promise<void>>()
  /** The saves and creations sent and not yet ended, of every draft. */
  private readonly sending = new Set<Promise<void>>()
  private readonly unsubscribes: (() => void)[] = []

  constructor(readonly store: AutosaveStore) {
    this.kept = new KeptWork(
      (userId) => heldDrafts(this, userId),
      (userId) => refreshKeptStatuses(this, userId),
    )
    this.unsubscribes.push(
      watchStore(store, {
        onListRead: () => settleProvisional(this),
        onOwnerBack: () => this.resumeOwner(),
        onConnectionBack: () => this.connectionBack(),
      }),
    )
    const owner = signedInOwner(store.getState())
    if (owner) void restoreKept(this, owner)
  }

  /**
   * Starts a new draft for the worker signed in: made on the server at once when online, else (or when the
   * answer is lost) the phone's own, active at once and made on the server once the connection is back.
   * `isProvisional`: the open drafts could not be read (see `DraftCreation.isProvisional`).
   */
  startDraft(storeId: number, options: { isProvisional?: boolean } = {}): Promise<void> {
    return startDraftFor(this, storeId, options.isProvisional === true)
  }

  /** Settles once what the worker signed in kept on the phone is back in the list (at once for nobody). */
  whenRestored(): Promise<void> {
    const owner = signedInOwner(this.store.getState())
    return owner ? restoreKept(this, owner) : Promise.resolve()
  }

  /** How many drafts of the worker signed in have something not on the server yet. */
  unsentCount(): number {
    return this.mine().filter(hasWork).length
  }

  /** Deletes a draft on the server, then from the list (the phone's own only here); a failure changes nothing. */
  async deleteDraft(draftId: number): Promise<void> {
    if (!isLocalDraftId(draftId)) await destroyDraft(draftId)
    this.deleteLocal(draftId)
  }

  /** Lets a draft go here: the phone's own (the server never had it), or one the server has deleted. */
  deleteLocal(draftId: number): void {
    const queue = this.visibleQueue(draftId)
    if (queue) this.stopDelay(queue)
    if (queue) this.forget(queue)
    this.store.dispatch(draftRemoved({ id: draftId }))
  }

  /** Gives up everything of the worker signed in that is not on the server, here and on the phone. */
  async discardUnsent(): Promise<void> {
    const owner = signedInOwner(this.store.getState())
    if (!owner) return
    for (const queue of this.mine()) {
      this.stopDelay(queue)
      // A server draft is left as the server has it.
      if (!isLocalDraftId(queue.draftId)) this.setStatus(queue, 'saved')
      this.forget(queue)
    }
    this.store.dispatch(localDraftsDiscarded())
    await this.kept.keepNow(owner.userId)
  }

  /** Queues a change to be sent `SAVE_DELAY_MS` after the last one; the draft shows "saving" meanwhile. */
  schedule(draftId: number, changes: DraftChanges, form?: ReceiptForm): void {
    // Typed with nobody signed in: there is no session it could ever be sent in.
    const queue = this.ownQueue(draftId)
    if (!queue) return
    this.edited(queue, changes, form)
    this.apply(queue, { type: 'typed', changes })
  }

  /** Takes fields out of the waiting change: the worker has since made them unsaveable (a cleared price). */
  discard(draftId: number, fields: (keyof DraftChanges)[], form?: ReceiptForm): void {
    const queue = this.visibleQueue(draftId)
    if (!queue?.save.waiting) return
    this.edited(queue, null, form)
    const event: SaveEvent = { type: 'discarded', fields }
    // The phone's own draft, or one on its way: the status follows from its creation or its answer.
    if (queue.creation || isUnderWay(queue)) queue.save = saveQueue(queue.save, event).queue
    else this.apply(queue, event)
  }

  /**
   * Sends the change (with anything still waiting) at once, after the save in flight has ended. Settles with
   * the draft the server returned (null when its answer was no draft), or fails with the failure.
   */
  saveNow(draftId: number, changes: DraftChanges, form?: ReceiptForm): Promise<Draft | null> {
    const queue = this.ownQueue(draftId)
    if (!queue) return Promise.reject(notSignedIn())
    const settled = new Promise<Draft | null>((resolve, reject) => queue.waiters.push({ resolve, reject }))
    this.edited(queue, changes, form)
    this.apply(queue, { type: 'now', changes })
    return settled
  }

  /** Sends what waits for the draft now, without the delay: the screen is going, or is back after a failure. */
  flush(draftId: number): void {
    const queue = this.visibleQueue(draftId)
    if (queue) this.flushQueue(queue)
  }

  /** Whether anything of the draft is not known to be on the server: of the worker signed in, or anyone's. */
  hasUnsaved(draftId: number): boolean {
    const owner = signedInOwner(this.store.getState())
    return [...this.queues.values()].some(
      (queue) =>
        queue.draftId === draftId &&
        (owner === null || isSameOwner(queue.owner, owner)) &&
        (isUnderWay(queue) || hasWork(queue)),
    )
  }

  /** The form the worker signed in left while part of it is not on the server; another worker's never shows. */
  unsavedForm(draftId: number): ReceiptForm | null {
    const queue = this.visibleQueue(draftId)
    return queue && (isUnderWay(queue) || hasWork(queue)) ? queue.form : null
  }

  /** Sends again, at once, every change kept from a save that got no answer. */
  connectionBack(): void {
    for (const queue of this.queues.values()) this.wake(queue, false)
  }

  /**
   * Sends every waiting change of the worker signed in at once and settles when no save is under way, and
   * what is unsent is on the phone (or known not to be), or after `timeoutMs`. Never fails.
   */
  async sendAllNow(timeoutMs: number): Promise<void> {
    const owner = signedInOwner(this.store.getState())
    this.mine().forEach((queue) => this.flushQueue(queue))
    let timer: ReturnType<typeof setTimeout> | undefined
    const timedOut = new Promise<'timed_out'>((resolve) => {
      timer = setTimeout(() => resolve('timed_out'), timeoutMs)
    })
    try {
      // A save that ends may send what was typed meanwhile, so the set is looked at again.
      while (this.sending.size > 0) {
        if ((await Promise.race([Promise.allSettled([...this.sending]), timedOut])) === 'timed_out') break
      }
      if (owner && this.kept.isPending(owner.userId))
        await Promise.race([this.kept.keepNow(owner.userId), timedOut])
    } finally {
      clearTimeout(timer)
    }
  }

  /** Whether the phone has refused to keep what waits for the worker signed in. */
  isKeepFailing(): boolean {
    const owner = signedInOwner(this.store.getState())
    return owner !== null && this.kept.isFailing(owner.userId)
  }

  /** Stops the timers and listeners; waiting changes are given up. */
  dispose(): void {
    for (const queue of this.queues.values()) {
      if (queue.delayTimer) clearTimeout(queue.delayTimer)
      if (queue.resendTimer) clearTimeout(queue.resendTimer)
    }
    this.queues.clear()
    this.kept.dispose()
    this.unsubscribes.forEach((unsubscribe) => unsubscribe())
  }

  // ---- The parts' side (`AutosaveCore`) ----

  /** Runs one event through the draft's save queue and carries out its effects. */
  apply(queue: DraftQueue, event: SaveEvent): void {
    const step = saveQueue(queue.save, event)
    queue.save = step.queue
    step.effects.forEach((effect) => runEffect(this, queue, effect))
  }

  send(queue: DraftQueue, isSynced = false): void {
    sendQueue(this, queue, isSynced)
  }

  wake(queue: DraftQueue, unlessRefused: boolean): void {
    wakeQueue(this, queue, unlessRefused)
  }

  setStatus(queue: DraftQueue, status: SaveStatus): void {
    const state = this.store.getState()
    const owner = signedInOwner(state)
    // The statuses on show are the signed-in worker's: another one's queue leaves them alone.
    if (owner && !isSameOwner(queue.owner, owner)) return
    // Every key schedules a save: only a change of status is worth telling the screens.
    if (selectSaveStatuses(state)[queue.draftId] !== status)
      this.store.dispatch(setSaveStatus({ id: queue.draftId, status }))
  }

  /** After a failed save: on the phone (or only in memory) when no answer came, else a refusal. */
  failureStatus(queue: DraftQueue): SaveStatus {
    return failureStatusOf(queue, this.kept.isFailing(queue.owner.userId))
  }

  stopDelay(queue: DraftQueue): void {
    if (queue.delayTimer) clearTimeout(queue.delayTimer)
    queue.delayTimer = null
    queue.save = { ...queue.save, isDelaying: false }
  }

  forget(queue: DraftQueue): void {
    forgetQueue(this, queue)
  }

  track(sending: Promise<void>): void {
    this.sending.add(sending)
    void sending.finally(() => this.sending.delete(sending))
  }

  isOwnerSignedIn(queue: DraftQueue): boolean {
    return this.isOwner(queue.owner)
  }

  // ---- Inside ----

  /** The worker changed the draft (or its form) here: what the lists show follows, and the phone keeps it. */
  private edited(queue: DraftQueue, changes: DraftChanges | null, form?: ReceiptForm): void {
    if (form) queue.form = form
    touch(queue)
    // The phone's own draft: the server has no copy to answer with, so the lists show the change.
    if (changes && isLocalDraftId(queue.draftId))
      this.store.dispatch(updateDraftLocally(shownChanges(queue.draftId, changes)))
    this.kept.keep(queue.owner.userId)
  }

  private flushQueue(queue: DraftQueue): void {
    if (hasWork(queue)) this.apply(queue, { type: 'now' })
    if (queue.creation) this.send(queue)
  }

  /** A worker has signed in: what waited for their session goes out, except a change the server refused. */
  private resumeOwner(): void {
    for (const queue of this.queues.values()) this.wake(queue, true)
    const owner = signedInOwner(this.store.getState())
    if (owner) void restoreKept(this, owner)
  }

  /** The draft's queue of the worker signed in, made when missing; null when nobody is signed in. */
  ownQueue(draftId: number): DraftQueue | null {
    const owner = signedInOwner(this.store.getState())
    if (!owner) return null
    const key = queueKey(owner, draftId)
    const queue = this.queues.get(key) ?? newQueue(draftId, owner)
    this.queues.set(key, queue)
    if (queue.owner.storeId === null) queue.owner = owner
    return queue
  }

  /** The draft's queue of the worker signed in, if it has one. */
  private visibleQueue(draftId: number): DraftQueue | null {
    const owner = signedInOwner(this.store.getState())
    const queue = owner ? this.queues.get(queueKey(owner, draftId)) : undefined
    return queue && isSameOwner(queue.owner, owner) ? queue : null
  }

  /** The queues of the worker signed in. */
  private mine(): DraftQueue[] {
    const owner = signedInOwner(this.store.getState())
    return [...this.queues.values()].filter((queue) => isSameOwner(queue.owner, owner))
  }

  isOwner(owner: DraftOwner): boolean {
    return isSameOwner(owner, signedInOwner(this.store.getState()))
  }
}

function notSignedIn(): DraftUpdateFailure {
  return { msg: 'Nobody is signed in', error: undefined }
}

/**
 * The one autosave of a store, built by the signed-in tree (and by tests): it outlives the receipt screen,
 * so a change is never lost with the screen.
 */
export function draftAutosaveFor(store: AutosaveStore): DraftAutosave {
  const known = existingDraftAutosave(store)
  if (known) return known
  const autosave = new DraftAutosave(store)
  registerDraftAutosave(store, autosave)
  return autosave
}

/** Writes what the store's autosave is about to keep on the phone now, for a page about to reload. */
export function keepPendingDrafts(store: AutosaveStore): Promise<void> {
  return existingDraftAutosave(store)?.kept.keepPendingNow() ?? Promise.resolve()
}
