import { generateUUID } from '@/core/uuid'
import { numberOr } from '@/core/guards'
import type { RootState } from '@/core/state'
import { selectIsOnline } from '@/core/uiSlice'
import { onAppForeground } from '@/platform/appState'
import { runExclusive } from '@/platform/exclusive'
import { SessionEndedError } from '@/session/requestEvents'
import { hasNoAnswer } from '@/session/apiErrors'

import { existingDraftAutosave, registerDraftAutosave, type AutosaveStore } from './autosaveRegistry'
import { destroyDraft, listDrafts, patchDraft, postDraft } from './draftApi'
import {
  addLocalDraft,
  draftCreated,
  draftRemoved,
  fetchDrafts,
  isLocalDraftId,
  keptDraftsRestored,
  localDraftCreated,
  localDraftsDiscarded,
  selectSaveStatuses,
  setSaveStatus,
  updateDraftLocally,
  updateFailure,
  type DraftUpdateFailure,
} from './draftsSlice'
import type { ReceiptForm } from './itemRows'
import {
  identityOf,
  isSameDraft,
  mergeKeptDrafts,
  readKeptDrafts,
  updateKeptDrafts,
  type DraftCreation,
  type DraftIdentity,
  type HeldDraft,
  type KeptDraft,
} from './keptDrafts'
import type { Draft, DraftChanges, SaveStatus } from './records'

/** Automatic saves wait this long after the last edit. */
export const SAVE_DELAY_MS = 500
/** A save that got no answer is sent again after 2 s, then 4, 8… */
export const RESEND_FIRST_DELAY_MS = 2000
/** …up to this gap between two attempts. */
export const RESEND_MAX_DELAY_MS = 30000
/** What waits is written to the phone this long after the last change, so typing does not write every key. */
export const KEEP_DELAY_MS = 200

type Timer = ReturnType<typeof setTimeout>

type Waiter = { resolve: (draft: Draft | null) => void; reject: (failure: DraftUpdateFailure) => void }

/**
 * Who typed a change: it is sent only in a session of this worker, at this store. Plain data, so that it
 * can be kept with the change.
 */
export type DraftOwner = { userId: number; storeId: number | null }

/** The worker signed in now, as an owner; null when nobody is. */
export function signedInOwner(state: RootState): DraftOwner | null {
  const { isAuthenticated, user, store } = state.auth
  const userId = numberOr(user?.id, null)
  if (!isAuthenticated || userId === null) return null
  return { userId, storeId: numberOr(store?.id, null) }
}

/** The same worker at the same store; a store not known on one side does not tell them apart. */
function isSameOwner(owner: DraftOwner, other: DraftOwner | null): boolean {
  if (!other || other.userId !== owner.userId) return false
  return owner.storeId === null || other.storeId === null || owner.storeId === other.storeId
}

type DraftQueue = {
  draftId: number
  owner: DraftOwner
  /** Changes not yet on the server: made meanwhile, or kept from a save that failed. */
  waiting: DraftChanges | null
  /** The change of the save in flight, kept on the phone until the server has answered it. */
  inFlight: DraftChanges | null
  /** A draft of the phone's own (negative id) that the server is still to make. */
  creation: DraftCreation | null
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
  isSending: boolean
  /** How the last save ended; only a save without an answer is sent again by itself. */
  lastFailure: 'none' | 'refused' | 'no_answer'
  resendAttempt: number
  resendTimer: Timer | null
  /** Callers of `saveNow` whose change rides on the next sending. */
  waiters: Waiter[]
}

/** The gap before the n-th automatic resend (n from 1): 2, 4, 8, 16, then 30 s. */
export function resendDelayMs(attempt: number): number {
  return Math.min(RESEND_FIRST_DELAY_MS * 2 ** Math.max(0, attempt - 1), RESEND_MAX_DELAY_MS)
}

function merged(older: DraftChanges | null, newer: DraftChanges | null): DraftChanges | null {
  if (!older) return newer
  if (!newer) return older
  return { ...older, ...newer }
}

function isBlankDraft(draft: Draft): boolean {
  return draft.category === null && (!Array.isArray(draft.items) || draft.items.length === 0)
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
function shownChanges(id: number, changes: DraftChanges): Partial<Draft> & { id: number } {
  const shown: Partial<Draft> & { id: number } = { id }
  if ('category' in changes) shown.category = changes.category ?? null
  if (changes.cash_compensation !== undefined) shown.cash_compensation = changes.cash_compensation
  if (changes.items) {
    shown.items = changes.items.map((item) => ({ ...item }))
    const cents = changes.items.reduce(
      (sum, item) => sum + Math.round(Number(item.price) * 100) * (Number(item.quantity) || 0),
      0,
    )
    shown.subtotal = (cents / 100).toFixed(2)
  }
  return shown
}

let lastLocalId = 0

/** A negative id no draft of this phone has: the clock keeps ids apart across restarts. */
function nextLocalId(): number {
  lastLocalId = Math.min(lastLocalId - 1, -Date.now())
  return lastLocalId
}

/**
 * Saves draft changes in order, per draft: at most one save is in flight, and whatever changes meanwhile waits,
 * merged (later fields win), until that one has ended, so the server always ends with the latest values. A
 * change carries its draft: switching drafts or leaving the screen never sends it elsewhere or drops it. A save
 * that got no answer keeps its change and is sent again by itself: when the connection comes back, when the
 * app returns to the foreground, or after a growing pause.
 *
 * A change also carries the worker who typed it (`DraftOwner`) and is sent only in that worker's session,
 * checked each time it is sent. When they sign out it waits, untouched by the next worker's session (who
 * neither sees it nor sends it), and goes out when they sign in again.
 *
 * A draft begun with no connection is the phone's own (a negative id) until the server has made it; its
 * changes wait behind the creation. Everything not on the server yet is also kept on the phone, per worker
 * (`keptDrafts`), so a restart loses none of it: it comes back at the worker's next start or sign-in.
 */
export class DraftAutosave {
  /** One queue per owner and draft. */
  private readonly queues = new Map<string, DraftQueue>()
  /** The saves sent and not yet ended, of every draft. */
  private readonly sending = new Set<Promise<void>>()
  private readonly unsubscribes: (() => void)[] = []
  /** Per worker: the pending write of what waits, and the writes in order. */
  private readonly keepTimers = new Map<number, Timer>()
  private keeping: Promise<void> = Promise.resolve()
  /** Per worker: the read of what was kept, once per run (later changes are in memory). */
  private readonly restored = new Map<number, Promise<void>>()
  /** Per worker: drafts let go here (sent, deleted, discarded) and not yet taken out of what is kept. */
  private readonly forgotten = new Map<number, HeldDraft[]>()
  /** The workers whose last write to the phone was refused, and how many times in a row. */
  private readonly keepFailing = new Set<number>()
  private readonly keepRetryAttempt = new Map<number, number>()

  constructor(private readonly store: AutosaveStore) {
    let wasOnline = selectIsOnline(store.getState())
    let owner = signedInOwner(store.getState())
    let listed = store.getState().drafts.drafts
    this.unsubscribes.push(
      store.subscribe(() => {
        const state = store.getState()
        if (state.drafts.drafts !== listed) {
          listed = state.drafts.drafts
          if (state.drafts.listOutcome === 'read') this.settleProvisional()
        }
        const isOnline = selectIsOnline(state)
        const nowOwner = signedInOwner(state)
        const isOwnerBack = nowOwner !== null && !isSameOwner(nowOwner, owner)
        owner = nowOwner
        if (isOwnerBack) this.resumeOwner()
        if (isOnline && !wasOnline) this.connectionBack()
        wasOnline = isOnline
      }),
      onAppForeground(() => this.connectionBack()),
    )
    if (owner) void this.restoreKept(owner)
  }

  /**
   * Starts a new draft for the worker signed in: made on the server at once when the app is online, else
   * (or when the answer is lost) made on the phone, active at once, and created on the server as soon as
   * the connection is back. Settles once the draft is in the list. `isProvisional`: the open drafts could
   * not be read, so the draft stays the phone's own (see `DraftCreation.isProvisional`).
   */
  async startDraft(storeId: number, { isProvisional = false } = {}): Promise<void> {
    const owner = signedInOwner(this.store.getState())
    if (!owner) return
    const creation: DraftCreation = {
      storeId,
      clientRef: generateUUID(),
      mayExist: false,
      knownIds: this.store
        .getState()
        .drafts.drafts.map((draft) => draft.id)
        .filter((id) => id > 0),
      isProvisional,
    }
    if (!isProvisional && selectIsOnline(this.store.getState())) {
      try {
        const draft = await postDraft(storeId, creation.clientRef)
        // Signed out, or another worker signed in, while the answer was on its way: it is not theirs.
        if (isSameOwner(owner, signedInOwner(this.store.getState())))
          this.store.dispatch(draftCreated({ draft, userId: owner.userId }))
        return
      } catch (error) {
        // Refused: nothing was made, and nothing is shown. No answer: the server may have made it; it is
        // looked for before another creation is sent.
        if (!hasNoAnswer(error) || !isSameOwner(owner, signedInOwner(this.store.getState()))) return
        creation.mayExist = true
      }
    }
    this.addLocal(owner, creation)
  }

  private addLocal(owner: DraftOwner, creation: DraftCreation): void {
    const draftId = nextLocalId()
    const draft: Draft = {
      id: draftId,
      category: null,
      items: [],
      cash_compensation: '',
      subtotal: '0.00',
      client_ref: creation.clientRef,
    }
    this.store.dispatch(addLocalDraft({ draft, userId: owner.userId }))
    const queue = this.ownQueue(draftId)
    if (!queue) return
    queue.creation = creation
    queue.record = draft
    queue.ref = creation.clientRef
    queue.lastFailure = 'no_answer'
    this.setStatus(queue, this.failureStatus(queue))
    this.touch(queue)
    this.keep(queue)
    this.send(queue)
  }

  /**
   * The open drafts are known: a provisional draft nothing was typed into gives way to them, or, when the
   * store has none, is made on the server as the draft a worker with none gets.
   */
  private settleProvisional(): void {
    const owner = signedInOwner(this.store.getState())
    const hasServerDrafts = this.store.getState().drafts.drafts.some((draft) => !isLocalDraftId(draft.id))
    for (const queue of [...this.queues.values()]) {
      if (!queue.creation?.isProvisional || !isSameOwner(queue.owner, owner)) continue
      if (!isBlankProvisional(queue) || !hasServerDrafts) {
        queue.creation.isProvisional = false
        this.sendIfIdle(queue)
        continue
      }
      this.forget(queue)
      this.store.dispatch(draftRemoved({ id: queue.draftId }))
    }
  }

  /** Settles once what the worker signed in kept on the phone is back in the list (at once for nobody). */
  whenRestored(): Promise<void> {
    const owner = signedInOwner(this.store.getState())
    return owner ? this.restoreKept(owner) : Promise.resolve()
  }

  /** Writes to the phone now what is about to be kept shortly, for a page that is about to reload. */
  keepPendingNow(): Promise<void> {
    return Promise.all([...this.keepTimers.keys()].map((userId) => this.keepNow(userId))).then(
      () => this.keeping,
    )
  }

  /** How many drafts of the worker signed in have something not on the server yet. */
  unsentCount(): number {
    const owner = signedInOwner(this.store.getState())
    return [...this.queues.values()].filter((queue) => isSameOwner(queue.owner, owner) && hasWork(queue))
      .length
  }

  /**
   * Deletes a draft: on the server, then from the list; a draft of the phone's own only here. A refused
   * or unanswered deletion changes nothing and fails.
   */
  async deleteDraft(draftId: number): Promise<void> {
    if (isLocalDraftId(draftId)) {
      this.deleteLocal(draftId)
      return
    }
    await destroyDraft(draftId)
    const queue = this.visibleQueue(draftId)
    if (queue) {
      if (queue.delayTimer) clearTimeout(queue.delayTimer)
      queue.delayTimer = null
      this.forget(queue)
    }
    this.store.dispatch(draftRemoved({ id: draftId }))
  }

  /** Deletes a draft of the phone's own: the server never had it, so only the phone lets it go. */
  deleteLocal(draftId: number): void {
    const queue = this.visibleQueue(draftId)
    if (queue) {
      if (queue.delayTimer) clearTimeout(queue.delayTimer)
      queue.delayTimer = null
      this.forget(queue)
    }
    this.store.dispatch(draftRemoved({ id: draftId }))
  }

  /** Gives up everything of the worker signed in that is not on the server, here and on the phone. */
  async discardUnsent(): Promise<void> {
    const owner = signedInOwner(this.store.getState())
    if (!owner) return
    for (const queue of [...this.queues.values()]) {
      if (!isSameOwner(queue.owner, owner)) continue
      if (queue.delayTimer) clearTimeout(queue.delayTimer)
      queue.delayTimer = null
      // A server draft is left as the server has it.
      if (!isLocalDraftId(queue.draftId)) this.setStatus(queue, 'saved')
      this.forget(queue)
    }
    this.store.dispatch(localDraftsDiscarded())
    const timer = this.keepTimers.get(owner.userId)
    if (timer) clearTimeout(timer)
    this.keepTimers.delete(owner.userId)
    await this.queueKeep(owner.userId)
  }

  /** Queues a change to be sent `SAVE_DELAY_MS` after the last one; the draft shows "saving" meanwhile. */
  schedule(draftId: number, changes: DraftChanges, form?: ReceiptForm): void {
    const queue = this.ownQueue(draftId)
    // Typed with nobody signed in: there is no session it could ever be sent in.
    if (!queue) return
    queue.waiting = merged(queue.waiting, changes)
    if (form) queue.form = form
    this.touch(queue)
    if (queue.delayTimer) clearTimeout(queue.delayTimer)
    queue.delayTimer = setTimeout(() => {
      queue.delayTimer = null
      this.send(queue)
    }, SAVE_DELAY_MS)
    this.showLocally(queue, changes)
    this.setStatus(
      queue,
      queue.creation && queue.lastFailure !== 'none' ? this.failureStatus(queue) : 'saving',
    )
    this.keep(queue)
  }

  /** Takes fields out of the waiting change: the worker has since made them unsaveable (a cleared price). */
  discard(draftId: number, fields: (keyof DraftChanges)[], form?: ReceiptForm): void {
    const queue = this.visibleQueue(draftId)
    if (!queue?.waiting) return
    const rest: DraftChanges = { ...queue.waiting }
    for (const field of fields) delete rest[field]
    queue.waiting = Object.keys(rest).length > 0 ? rest : null
    if (form) queue.form = form
    this.touch(queue)
    this.keep(queue)
    if (queue.waiting || queue.isSending || queue.creation) return
    // Nothing left to send: the draft is as its last save left it.
    if (queue.delayTimer) clearTimeout(queue.delayTimer)
    queue.delayTimer = null
    this.setStatus(queue, this.failureStatus(queue))
  }

  /**
   * Sends the change (with anything still waiting) at once, after the save in flight has ended. Settles when
   * that sending has: with the draft the server returned (null when its answer was no draft), or with the
   * failure.
   */
  saveNow(draftId: number, changes: DraftChanges, form?: ReceiptForm): Promise<Draft | null> {
    const queue = this.ownQueue(draftId)
    if (!queue) return Promise.reject(notSignedIn())
    queue.waiting = merged(queue.waiting, changes)
    if (form) queue.form = form
    this.touch(queue)
    if (queue.delayTimer) clearTimeout(queue.delayTimer)
    queue.delayTimer = null
    const settled = new Promise<Draft | null>((resolve, reject) => queue.waiters.push({ resolve, reject }))
    this.showLocally(queue, changes)
    this.setStatus(queue, 'saving')
    this.keep(queue)
    this.send(queue)
    return settled
  }

  /**
   * Sends what waits for the draft now, without the delay: the screen is going away, or has come back to a
   * draft whose last save failed.
   */
  flush(draftId: number): void {
    const queue = this.visibleQueue(draftId)
    if (queue) this.flushQueue(queue)
  }

  /**
   * Whether anything of the draft is not yet known to be on the server: of the worker signed in, or of
   * anyone while nobody is.
   */
  hasUnsaved(draftId: number): boolean {
    const owner = signedInOwner(this.store.getState())
    return [...this.queues.values()].some(
      (queue) =>
        queue.draftId === draftId &&
        (owner === null || isSameOwner(queue.owner, owner)) &&
        (queue.isSending || hasWork(queue)),
    )
  }

  /**
   * The form the worker signed in left, while part of it is still not on the server (a screen coming back
   * shows it). Another worker's never shows.
   */
  unsavedForm(draftId: number): ReceiptForm | null {
    const queue = this.visibleQueue(draftId)
    return queue && (queue.isSending || hasWork(queue)) ? queue.form : null
  }

  /** Sends again, at once, every change of the worker signed in kept from a save that got no answer. */
  connectionBack(): void {
    for (const queue of this.queues.values()) {
      if (queue.lastFailure === 'no_answer') this.sendIfIdle(queue)
    }
  }

  /**
   * Sends every waiting change of the worker signed in at once and settles when no save is under way any
   * more, or after `timeoutMs`, whichever comes first. Never fails: a change the server did not take stays
   * waiting.
   */
  async sendAllNow(timeoutMs: number): Promise<void> {
    const owner = signedInOwner(this.store.getState())
    for (const queue of [...this.queues.values()]) {
      if (isSameOwner(queue.owner, owner)) this.flushQueue(queue)
    }
    let timer: Timer | undefined
    const timedOut = new Promise<'timed_out'>((resolve) => {
      timer = setTimeout(() => resolve('timed_out'), timeoutMs)
    })
    try {
      // A save that ends may send what was typed meanwhile, so the set is looked at again.
      while (this.sending.size > 0) {
        if ((await Promise.race([Promise.allSettled([...this.sending]), timedOut])) === 'timed_out') break
      }
      // What is still unsent is on the phone (or known not to be) before anyone is asked about it.
      const isWritePending =
        owner && (this.keepTimers.has(owner.userId) || this.keepFailing.has(owner.userId))
      if (owner && isWritePending) await Promise.race([this.keepNow(owner.userId), timedOut])
    } finally {
      clearTimeout(timer)
    }
  }

  /** Stops the timers and listeners; waiting changes are given up. */
  dispose(): void {
    for (const queue of this.queues.values()) {
      if (queue.delayTimer) clearTimeout(queue.delayTimer)
      if (queue.resendTimer) clearTimeout(queue.resendTimer)
    }
    this.queues.clear()
    this.keepTimers.forEach((timer) => clearTimeout(timer))
    this.keepTimers.clear()
    this.unsubscribes.forEach((unsubscribe) => unsubscribe())
  }

  /** The draft's queue of the worker signed in, made when missing; null when nobody is signed in. */
  private ownQueue(draftId: number): DraftQueue | null {
    const owner = signedInOwner(this.store.getState())
    if (!owner) return null
    const key = queueKey(owner, draftId)
    let queue = this.queues.get(key)
    if (!queue) {
      queue = {
        draftId,
        owner,
        waiting: null,
        inFlight: null,
        creation: null,
        record: null,
        ref: null,
        keptAt: Date.now(),
        storedKeptAt: null,
        form: null,
        delayTimer: null,
        isSending: false,
        lastFailure: 'none',
        resendAttempt: 0,
        resendTimer: null,
        waiters: [],
      }
      this.queues.set(key, queue)
    } else if (queue.owner.storeId === null) queue.owner = owner
    return queue
  }

  /** The draft's queue of the worker signed in, if it has one. */
  private visibleQueue(draftId: number): DraftQueue | null {
    const owner = signedInOwner(this.store.getState())
    const queue = owner ? this.queues.get(queueKey(owner, draftId)) : undefined
    return queue && isSameOwner(queue.owner, owner) ? queue : null
  }

  private isOwnerSignedIn(queue: DraftQueue): boolean {
    return isSameOwner(queue.owner, signedInOwner(this.store.getState()))
  }

  private setStatus(queue: DraftQueue, status: SaveStatus): void {
    const state = this.store.getState()
    // The statuses on show are the signed-in worker's: another one's queue leaves them alone.
    const owner = signedInOwner(state)
    if (owner && !isSameOwner(queue.owner, owner)) return
    // Every key schedules a save: only a change of status is worth telling the screens.
    if (selectSaveStatuses(state)[queue.draftId] === status) return
    this.store.dispatch(setSaveStatus({ id: queue.draftId, status }))
  }

  private flushQueue(queue: DraftQueue): void {
    if (!hasWork(queue)) return
    if (queue.delayTimer) clearTimeout(queue.delayTimer)
    queue.delayTimer = null
    this.send(queue)
  }

  private sendIfIdle(queue: DraftQueue): void {
    if (queue.isSending || !hasWork(queue) || queue.delayTimer) return
    this.send(queue)
  }

  /** A worker has signed in: what waited for their session goes out, except a change the server refused. */
  private resumeOwner(): void {
    for (const queue of this.queues.values()) {
      if (queue.lastFailure !== 'refused') this.sendIfIdle(queue)
    }
    const owner = signedInOwner(this.store.getState())
    if (owner) void this.restoreKept(owner)
  }

  private send(queue: DraftQueue, isSynced = false): void {
    if (queue.isSending || queue.delayTimer || !hasWork(queue)) return
    // Only in a session of the worker who typed it; otherwise it waits, as it is, for their next one.
    if (!this.isOwnerSignedIn(queue)) return
    // The phone's own draft: its changes follow once the server has made it.
    if (queue.creation) {
      this.sendCreation(queue, queue.creation)
      return
    }
    if (!queue.waiting) return
    if (!isSynced && queue.lastFailure !== 'none' && this.isUnchangedSinceStored(queue)) {
      this.syncThenSend(queue)
      return
    }
    const state = this.store.getState()
    const { draftId } = queue
    // Submitted or deleted meanwhile (the list held is this worker's): nothing is left to save the change to.
    const isListed = state.drafts.drafts.some((draft) => draft.id === draftId)
    if (state.drafts.userId === queue.owner.userId && !isListed) {
      this.forget(queue)
      return
    }
    if (queue.resendTimer) clearTimeout(queue.resendTimer)
    queue.resendTimer = null
    const changes = queue.waiting
    const waiters = queue.waiters
    // The client checks again, as it attaches the bearer, that this session is still the stored one.
    const session = state.auth.tokens?.refresh
    queue.waiting = null
    queue.inFlight = changes
    queue.waiters = []
    queue.isSending = true
    this.setStatus(queue, 'saving')
    const sending = patchDraft(draftId, changes, session)
      .then(
        (draft) => {
          if (draft) this.store.dispatch(updateDraftLocally(draft))
          return draft
        },
        (error: unknown) => {
          throw updateFailure(error)
        },
      )
      .then(
        (draft) => {
          queue.isSending = false
          queue.inFlight = null
          queue.lastFailure = 'none'
          queue.resendAttempt = 0
          if (draft) queue.record = draft
          waiters.forEach((waiter) => waiter.resolve(draft))
          this.keep(queue)
          if (queue.waiting) {
            this.send(queue)
            return
          }
          queue.form = null
          this.setStatus(queue, 'saved')
        },
        (failure: DraftUpdateFailure) => {
          queue.isSending = false
          queue.inFlight = null
          const hasNewer = queue.waiting !== null
          // The failed change goes back under anything typed since, so nothing is lost and nothing older wins.
          queue.waiting = merged(changes, queue.waiting)
          waiters.forEach((waiter) => waiter.reject(failure))
          // The session ended before the change left, or before it could be sent again: it waits for the
          // owner's next one, as it stood, or goes out in it now if they have signed in again meanwhile.
          if (failure.error instanceof SessionEndedError) {
            const isNewSession = this.store.getState().auth.tokens?.refresh !== session
            if (isNewSession && this.isOwnerSignedIn(queue)) this.send(queue)
            return
          }
          const isUnanswered = hasNoAnswer(failure.error)
          queue.lastFailure = isUnanswered ? 'no_answer' : 'refused'
          if (hasNewer && !queue.delayTimer) {
            this.send(queue)
            return
          }
          if (!queue.delayTimer) this.setStatus(queue, this.failureStatus(queue))
          if (isUnanswered) this.scheduleResend(queue)
        },
      )
    this.track(sending)
  }

  private track(sending: Promise<void>): void {
    this.sending.add(sending)
    void sending.finally(() => this.sending.delete(sending))
  }

  /**
   * Has the server make the phone's draft. A creation sent before without an answer may have been made:
   * the open drafts are looked at first, and the draft it made is taken instead of a second one. Every
   * copy of the app on the device that holds the draft (another tab kept it, this one read it back) makes
   * it under one lock, after reading what is kept: one copy makes it, the others find it made.
   */
  private sendCreation(queue: DraftQueue, creation: DraftCreation): void {
    const session = this.store.getState().auth.tokens?.refresh
    const waiters = queue.waiters
    queue.waiters = []
    queue.isSending = true
    if (queue.resendTimer) clearTimeout(queue.resendTimer)
    queue.resendTimer = null
    // Tried again in the background: it stays "only on this phone" until the server has it.
    this.setStatus(queue, queue.lastFailure === 'none' ? 'saving' : this.failureStatus(queue))
    const { userId } = queue.owner
    const create = (): Promise<Draft | null> =>
      runExclusive(`draft-creation-${userId}`, async () => {
        const stored = this.storedVersion(queue, await readKeptDrafts(userId))
        // Made by another copy meanwhile: its draft is the one.
        if (stored && !stored.creation && !isLocalDraftId(stored.draft.id)) {
          this.takeIfNewer(queue, stored)
          return stored.draft
        }
        if (stored?.creation?.mayExist) creation.mayExist = true
        const isSettledElsewhere = !stored && this.isUnchangedSinceStored(queue)
        if (creation.mayExist || isSettledElsewhere) {
          const listed = await listDrafts(session)
          const made = findCreatedDraft(listed, creation)
          if (made && isSettledElsewhere) {
            // Another copy made it and sent all it held, which includes what this one holds.
            queue.waiting = null
            queue.form = null
          } else if (stored) this.takeIfNewer(queue, stored)
          if (made) return made
          // Submitted, deleted or discarded in another copy: nothing is left of it to make.
          if (isSettledElsewhere) return null
          creation.mayExist = false
          creation.knownIds = listed.map((draft) => draft.id)
        }
        if (stored) this.takeIfNewer(queue, stored)
        // From here the server may make it whatever becomes of the answer; a restart must know that, and
        // so must every other copy.
        creation.mayExist = true
        await this.keepNow(userId)
        return postDraft(creation.storeId, creation.clientRef, session)
      })
    const sending = create().then(
      (draft) => {
        queue.isSending = false
        queue.waiters = [...waiters, ...queue.waiters]
        if (draft) {
          this.adopt(queue, draft)
          return
        }
        this.forget(queue)
        this.store.dispatch(draftRemoved({ id: queue.draftId }))
      },
      (error: unknown) => {
        queue.isSending = false
        queue.waiters = [...waiters, ...queue.waiters]
        if (error instanceof SessionEndedError) {
          if (this.store.getState().auth.tokens?.refresh !== session && this.isOwnerSignedIn(queue))
            this.send(queue)
          return
        }
        const isUnanswered = hasNoAnswer(error)
        queue.lastFailure = isUnanswered ? 'no_answer' : 'refused'
        const failure: DraftUpdateFailure = { msg: 'The draft could not be created', error: undefined }
        Object.defineProperty(failure, 'error', { value: error, enumerable: false })
        const refused = queue.waiters
        queue.waiters = []
        refused.forEach((waiter) => waiter.reject(failure))
        this.setStatus(queue, this.failureStatus(queue))
        if (isUnanswered) this.scheduleResend(queue)
      },
    )
    this.track(sending)
  }

  /** What the phone keeps of the queue's draft, as any copy of the app last wrote it. */
  private storedVersion(queue: DraftQueue, stored: KeptDraft[]): KeptDraft | null {
    const identity = identityOfQueue(queue)
    return stored.find((entry) => isSameDraft(identity, identityOf(entry))) ?? null
  }

  /** The version kept on the phone is this copy's latest: nothing was changed here since. */
  private isUnchangedSinceStored(queue: DraftQueue): boolean {
    return queue.storedKeptAt !== null && queue.keptAt <= queue.storedKeptAt
  }

  /** Another copy changed the draft later than this one: its waiting change and form are the ones. */
  private takeIfNewer(queue: DraftQueue, stored: KeptDraft): void {
    if (stored.keptAt <= queue.keptAt) return
    queue.waiting = stored.waiting
    queue.form = stored.form
    queue.keptAt = stored.keptAt
    queue.storedKeptAt = stored.keptAt
  }

  /**
   * Before sending again what was kept on the phone, and not changed here since: another copy of the app
   * may have sent it (it is no longer kept) or changed it later (its version is taken).
   */
  private syncThenSend(queue: DraftQueue): void {
    queue.isSending = true
    const sync = readKeptDrafts(queue.owner.userId).then((entries) => {
      queue.isSending = false
      const stored = this.storedVersion(queue, entries)
      if (!stored && this.isUnchangedSinceStored(queue)) {
        if (queue.delayTimer) clearTimeout(queue.delayTimer)
        queue.delayTimer = null
        this.setStatus(queue, 'saved')
        this.forget(queue)
        // What the server has now came from the other copy: the list shows it.
        void this.store.dispatch(fetchDrafts())
        return
      }
      if (stored) this.takeIfNewer(queue, stored)
      this.send(queue, true)
    })
    this.track(sync)
  }

  /** The server has the phone's draft: it takes the server's id, and what waited for it follows. */
  private adopt(queue: DraftQueue, draft: Draft): void {
    const localId = queue.draftId
    const localKey = queueKey(queue.owner, localId)
    // Given up meanwhile (the worker discarded it): the server's blank draft is left as it is.
    if (this.queues.get(localKey) !== queue) return
    this.queues.delete(localKey)
    queue.draftId = draft.id
    queue.creation = null
    queue.lastFailure = 'none'
    queue.resendAttempt = 0
    queue.record = { ...(queue.record ?? draft), ...draft, id: draft.id }
    this.queues.set(queueKey(queue.owner, draft.id), queue)
    if (this.store.getState().drafts.drafts.some((known) => known.id === localId))
      this.store.dispatch(localDraftCreated({ localId, draft }))
    this.keep(queue)
    if (queue.waiting) {
      this.send(queue)
      return
    }
    queue.form = null
    const waiters = queue.waiters
    queue.waiters = []
    waiters.forEach((waiter) => waiter.resolve(draft))
    this.setStatus(queue, 'saved')
  }

  /** What the lists show of the phone's own draft follows its changes: the server has no copy to answer with. */
  private showLocally(queue: DraftQueue, changes: DraftChanges): void {
    if (!isLocalDraftId(queue.draftId)) return
    this.store.dispatch(updateDraftLocally(shownChanges(queue.draftId, changes)))
  }

  /** The worker has changed the draft here: this version is later than any kept before it. */
  private touch(queue: DraftQueue): void {
    queue.keptAt = Math.max(Date.now(), queue.keptAt + 1)
  }

  /** Writes what waits of the queue's worker to the phone, shortly (`KEEP_DELAY_MS`). */
  private keep(queue: DraftQueue): void {
    const { userId } = queue.owner
    const known = this.keepTimers.get(userId)
    if (known) clearTimeout(known)
    this.keepTimers.set(
      userId,
      setTimeout(() => {
        this.keepTimers.delete(userId)
        void this.queueKeep(userId)
      }, KEEP_DELAY_MS),
    )
  }

  /** Writes what waits of the worker now, after any write already on its way. */
  private keepNow(userId: number): Promise<void> {
    const known = this.keepTimers.get(userId)
    if (known) clearTimeout(known)
    this.keepTimers.delete(userId)
    return this.queueKeep(userId)
  }

  private queueKeep(userId: number): Promise<void> {
    const write = this.keeping.then(async () => {
      const held = this.heldOf(userId)
      const forgotten = this.forgotten.get(userId) ?? []
      await updateKeptDrafts(userId, (stored) =>
        mergeKeptDrafts(stored, [...held.map(([, draft]) => draft), ...forgotten]),
      )
      for (const [queue, draft] of held) queue.storedKeptAt = draft.entry ? draft.keptAt : null
      const left = (this.forgotten.get(userId) ?? []).filter((draft) => !forgotten.includes(draft))
      this.forgotten.set(userId, left)
      this.keepSettled(userId, true)
    })
    // A phone whose storage refuses the write still sends what waits while the app runs, says that it
    // holds it nowhere else, and tries the write again.
    this.keeping = write.catch(() => this.keepSettled(userId, false))
    return this.keeping
  }

  /** What this copy holds of each draft of the worker, for the merge with what is stored. */
  private heldOf(userId: number): [DraftQueue, HeldDraft][] {
    const listed = this.store.getState().drafts.drafts
    const held: [DraftQueue, HeldDraft][] = []
    for (const queue of this.queues.values()) {
      if (queue.owner.userId !== userId) continue
      const waiting = merged(queue.inFlight, queue.waiting)
      const draft = listed.find((known) => known.id === queue.draftId) ?? queue.record
      if (draft) queue.record = draft
      const hasWaiting = (waiting !== null || hasWork(queue)) && draft !== null
      const entry: KeptDraft | null = hasWaiting
        ? { draft, waiting, form: queue.form, creation: queue.creation, keptAt: queue.keptAt }
        : null
      held.push([
        queue,
        { identity: identityOfQueue(queue), keptAt: queue.keptAt, entry, storedKeptAt: queue.storedKeptAt },
      ])
    }
    return held
  }

  /** After a write: whether the phone holds what waits, shown on the drafts it concerns. */
  private keepSettled(userId: number, isKept: boolean): void {
    if (isKept) {
      this.keepFailing.delete(userId)
      this.keepRetryAttempt.delete(userId)
    } else {
      this.keepFailing.add(userId)
      const attempt = (this.keepRetryAttempt.get(userId) ?? 0) + 1
      this.keepRetryAttempt.set(userId, attempt)
      if (!this.keepTimers.has(userId)) {
        this.keepTimers.set(
          userId,
          setTimeout(() => {
            this.keepTimers.delete(userId)
            void this.queueKeep(userId)
          }, resendDelayMs(attempt)),
        )
      }
    }
    for (const queue of this.queues.values()) {
      if (queue.owner.userId !== userId || !hasWork(queue)) continue
      if (queue.isSending || queue.delayTimer || queue.lastFailure === 'none') continue
      this.setStatus(queue, this.failureStatus(queue))
    }
  }

  /** Whether the phone has refused to keep what waits for the worker signed in. */
  isKeepFailing(): boolean {
    const owner = signedInOwner(this.store.getState())
    return owner !== null && this.keepFailing.has(owner.userId)
  }

  /** After a failed save: only on the phone when no answer came (it goes out by itself), else a failure. */
  private failureStatus(queue: DraftQueue): SaveStatus {
    if (queue.lastFailure === 'none') return 'saved'
    if (queue.lastFailure === 'refused') return 'error'
    return this.keepFailing.has(queue.owner.userId) ? 'memory_only' : 'phone_only'
  }

  /**
   * Brings back what the worker's earlier runs kept on the phone (once per run; what this run holds of a
   * draft wins), shows their drafts, and sends what waits.
   */
  private restoreKept(owner: DraftOwner): Promise<void> {
    let restore = this.restored.get(owner.userId)
    if (!restore) {
      restore = readKeptDrafts(owner.userId).then((entries) => {
        for (const entry of entries) {
          const key = queueKey(owner, entry.draft.id)
          if (this.queues.has(key)) continue
          this.queues.set(key, {
            draftId: entry.draft.id,
            owner,
            waiting: entry.waiting,
            inFlight: null,
            creation: entry.creation,
            record: entry.draft,
            ref: entry.creation?.clientRef ?? entry.draft.client_ref ?? null,
            keptAt: entry.keptAt,
            storedKeptAt: entry.keptAt,
            form: entry.form,
            delayTimer: null,
            isSending: false,
            lastFailure: 'no_answer',
            resendAttempt: 0,
            resendTimer: null,
            waiters: [],
          })
          if (entry.draft.id < 0) lastLocalId = Math.min(lastLocalId, entry.draft.id)
        }
      })
      this.restored.set(owner.userId, restore)
    }
    return restore.then(() => {
      // Signed out, or another worker signed in, before the phone had answered.
      if (!isSameOwner(owner, signedInOwner(this.store.getState()))) return
      const mine = [...this.queues.values()].filter(
        (queue) => isSameOwner(queue.owner, owner) && hasWork(queue),
      )
      const drafts = mine.flatMap((queue) => (queue.record ? [queue.record] : []))
      if (drafts.length > 0) this.store.dispatch(keptDraftsRestored({ drafts, userId: owner.userId }))
      for (const queue of mine) {
        if (queue.isSending || queue.delayTimer || queue.lastFailure === 'none') continue
        this.setStatus(queue, this.failureStatus(queue))
        if (queue.lastFailure !== 'refused') this.sendIfIdle(queue)
      }
    })
  }

  private scheduleResend(queue: DraftQueue): void {
    if (queue.resendTimer) clearTimeout(queue.resendTimer)
    queue.resendAttempt += 1
    queue.resendTimer = setTimeout(() => {
      queue.resendTimer = null
      this.send(queue)
    }, resendDelayMs(queue.resendAttempt))
  }

  private forget(queue: DraftQueue): void {
    if (queue.resendTimer) clearTimeout(queue.resendTimer)
    this.queues.delete(queueKey(queue.owner, queue.draftId))
    const { userId } = queue.owner
    const tombstone: HeldDraft = {
      identity: identityOfQueue(queue),
      keptAt: queue.keptAt,
      entry: null,
      storedKeptAt: queue.storedKeptAt,
    }
    this.forgotten.set(userId, [...(this.forgotten.get(userId) ?? []), tombstone])
    queue.waiting = null
    queue.creation = null
    this.keep(queue)
    const failure: DraftUpdateFailure = { msg: 'The draft is no longer open', error: undefined }
    queue.waiters.forEach((waiter) => waiter.reject(failure))
  }
}

/** Something of the draft is not on the server: changes, or the draft itself. */
function hasWork(queue: DraftQueue): boolean {
  return queue.waiting !== null || (queue.creation !== null && !isBlankProvisional(queue))
}

/** A provisional draft nothing has been typed into: nothing of the worker's to send or keep. */
function isBlankProvisional(queue: DraftQueue): boolean {
  return queue.creation?.isProvisional === true && queue.waiting === null && queue.form === null
}

/** The names the queue's draft goes by in what is kept. */
function identityOfQueue(queue: DraftQueue): DraftIdentity {
  return {
    id: queue.draftId,
    localId: numberOr(queue.record?.local_id, null),
    ref: queue.ref ?? queue.record?.client_ref ?? null,
  }
}

function queueKey(owner: DraftOwner, draftId: number): string {
  return `${owner.userId}/${draftId}`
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

/** Writes what the store's autosave is about to keep on the phone now (see `keepPendingNow`). */
export function keepPendingDrafts(store: AutosaveStore): Promise<void> {
  return existingDraftAutosave(store)?.keepPendingNow() ?? Promise.resolve()
}
