import { numberOr } from '@/core/guards'
import type { AppStore, RootState } from '@/core/state'
import { selectIsOnline } from '@/core/uiSlice'
import { onAppForeground } from '@/platform/appState'
import { SessionEndedError } from '@/session/requestEvents'
import { hasNoAnswer } from '@/session/apiErrors'

import { selectSaveStatuses, setSaveStatus, updateDraft, type DraftUpdateFailure } from './draftsSlice'
import type { ReceiptForm } from './itemRows'
import type { Draft, DraftChanges } from './records'

/** Automatic saves wait this long after the last edit. */
export const SAVE_DELAY_MS = 500
/** A save that got no answer is sent again after 2 s, then 4, 8… */
export const RESEND_FIRST_DELAY_MS = 2000
/** …up to this gap between two attempts. */
export const RESEND_MAX_DELAY_MS = 30000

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
  /** The form as the worker last left it, while some of it is not on the server. */
  form: ReceiptForm | null
  delayTimer: Timer | null
  isSending: boolean
  /** How the last save ended; only a save without an answer is sent again by itself. */
  lastFailure: 'none' | 'answered' | 'no_answer'
  resendAttempt: number
  resendTimer: Timer | null
  /** Callers of `saveNow` whose change rides on the next sending. */
  waiters: Waiter[]
}

type AutosaveStore = Pick<AppStore, 'dispatch' | 'getState' | 'subscribe'>

/** The gap before the n-th automatic resend (n from 1): 2, 4, 8, 16, then 30 s. */
export function resendDelayMs(attempt: number): number {
  return Math.min(RESEND_FIRST_DELAY_MS * 2 ** Math.max(0, attempt - 1), RESEND_MAX_DELAY_MS)
}

function merged(older: DraftChanges | null, newer: DraftChanges | null): DraftChanges | null {
  if (!older) return newer
  if (!newer) return older
  return { ...older, ...newer }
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
 */
export class DraftAutosave {
  /** One queue per owner and draft. */
  private readonly queues = new Map<string, DraftQueue>()
  /** The saves sent and not yet ended, of every draft. */
  private readonly sending = new Set<Promise<void>>()
  private readonly unsubscribes: (() => void)[] = []

  constructor(private readonly store: AutosaveStore) {
    let wasOnline = selectIsOnline(store.getState())
    let owner = signedInOwner(store.getState())
    this.unsubscribes.push(
      store.subscribe(() => {
        const state = store.getState()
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
  }

  /** Queues a change to be sent `SAVE_DELAY_MS` after the last one; the draft shows "saving" meanwhile. */
  schedule(draftId: number, changes: DraftChanges, form?: ReceiptForm): void {
    const queue = this.ownQueue(draftId)
    // Typed with nobody signed in: there is no session it could ever be sent in.
    if (!queue) return
    queue.waiting = merged(queue.waiting, changes)
    if (form) queue.form = form
    if (queue.delayTimer) clearTimeout(queue.delayTimer)
    queue.delayTimer = setTimeout(() => {
      queue.delayTimer = null
      this.send(queue)
    }, SAVE_DELAY_MS)
    this.setStatus(queue, 'saving')
  }

  /** Takes fields out of the waiting change: the worker has since made them unsaveable (a cleared price). */
  discard(draftId: number, fields: (keyof DraftChanges)[], form?: ReceiptForm): void {
    const queue = this.visibleQueue(draftId)
    if (!queue?.waiting) return
    const rest: DraftChanges = { ...queue.waiting }
    for (const field of fields) delete rest[field]
    queue.waiting = Object.keys(rest).length > 0 ? rest : null
    if (form) queue.form = form
    if (queue.waiting || queue.isSending) return
    // Nothing left to send: the draft is as its last save left it.
    if (queue.delayTimer) clearTimeout(queue.delayTimer)
    queue.delayTimer = null
    this.setStatus(queue, queue.lastFailure === 'none' ? 'saved' : 'error')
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
    if (queue.delayTimer) clearTimeout(queue.delayTimer)
    queue.delayTimer = null
    const settled = new Promise<Draft | null>((resolve, reject) => queue.waiters.push({ resolve, reject }))
    this.setStatus(queue, 'saving')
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
        (queue.isSending || queue.waiting !== null),
    )
  }

  /**
   * The form the worker signed in left, while part of it is still not on the server (a screen coming back
   * shows it). Another worker's never shows.
   */
  unsavedForm(draftId: number): ReceiptForm | null {
    const queue = this.visibleQueue(draftId)
    return queue && (queue.isSending || queue.waiting !== null) ? queue.form : null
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
        if ((await Promise.race([Promise.allSettled([...this.sending]), timedOut])) === 'timed_out') return
      }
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

  private setStatus(queue: DraftQueue, status: 'saving' | 'saved' | 'error'): void {
    const state = this.store.getState()
    // The statuses on show are the signed-in worker's: another one's queue leaves them alone.
    const owner = signedInOwner(state)
    if (owner && !isSameOwner(queue.owner, owner)) return
    // Every key schedules a save: only a change of status is worth telling the screens.
    if (selectSaveStatuses(state)[queue.draftId] === status) return
    this.store.dispatch(setSaveStatus({ id: queue.draftId, status }))
  }

  private flushQueue(queue: DraftQueue): void {
    if (!queue.waiting) return
    if (queue.delayTimer) clearTimeout(queue.delayTimer)
    queue.delayTimer = null
    this.send(queue)
  }

  private sendIfIdle(queue: DraftQueue): void {
    if (queue.isSending || !queue.waiting || queue.delayTimer) return
    this.send(queue)
  }

  /** A worker has signed in: what waited for their session goes out, except a change the server refused. */
  private resumeOwner(): void {
    for (const queue of this.queues.values()) {
      if (queue.lastFailure !== 'answered') this.sendIfIdle(queue)
    }
  }

  private send(queue: DraftQueue): void {
    if (queue.isSending || queue.delayTimer || !queue.waiting) return
    // Only in a session of the worker who typed it; otherwise it waits, as it is, for their next one.
    if (!this.isOwnerSignedIn(queue)) return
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
    queue.waiters = []
    queue.isSending = true
    this.setStatus(queue, 'saving')
    const sending = this.store
      .dispatch(updateDraft({ id: draftId, changes, session }))
      .unwrap()
      .then(
        (draft) => {
          queue.isSending = false
          queue.lastFailure = 'none'
          queue.resendAttempt = 0
          waiters.forEach((waiter) => waiter.resolve(draft))
          if (queue.waiting) {
            this.send(queue)
            return
          }
          queue.form = null
          this.setStatus(queue, 'saved')
        },
        (failure: DraftUpdateFailure) => {
          queue.isSending = false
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
          queue.lastFailure = isUnanswered ? 'no_answer' : 'answered'
          if (hasNewer && !queue.delayTimer) {
            this.send(queue)
            return
          }
          if (!queue.delayTimer) this.setStatus(queue, 'error')
          if (isUnanswered) this.scheduleResend(queue)
        },
      )
    this.sending.add(sending)
    void sending.finally(() => this.sending.delete(sending))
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
    const failure: DraftUpdateFailure = { msg: 'The draft is no longer open', error: undefined }
    queue.waiters.forEach((waiter) => waiter.reject(failure))
  }
}

function queueKey(owner: DraftOwner, draftId: number): string {
  return `${owner.userId}/${draftId}`
}

function notSignedIn(): DraftUpdateFailure {
  return { msg: 'Nobody is signed in', error: undefined }
}

const autosaves = new WeakMap<AutosaveStore, DraftAutosave>()

/** The one autosave of a store: it outlives the receipt screen, so a change is never lost with the screen. */
export function draftAutosaveFor(store: AutosaveStore): DraftAutosave {
  let autosave = autosaves.get(store)
  if (!autosave) {
    autosave = new DraftAutosave(store)
    autosaves.set(store, autosave)
  }
  return autosave
}

/** Sends what the store's autosave still holds (see `sendAllNow`); settles at once when it has none. */
export function sendPendingDraftSaves(store: AutosaveStore, timeoutMs: number): Promise<void> {
  return autosaves.get(store)?.sendAllNow(timeoutMs) ?? Promise.resolve()
}
