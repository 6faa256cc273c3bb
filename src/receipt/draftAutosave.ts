import type { AppStore } from '@/app/store'
import { selectIsOnline } from '@/app/uiSlice'
import { onAppForeground } from '@/platform/appState'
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

type Waiter = { resolve: (draft: Draft) => void; reject: (failure: DraftUpdateFailure) => void }

type DraftQueue = {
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
 */
export class DraftAutosave {
  private readonly queues = new Map<number, DraftQueue>()
  /** The saves sent and not yet ended, of every draft. */
  private readonly sending = new Set<Promise<void>>()
  private readonly unsubscribes: (() => void)[] = []

  constructor(private readonly store: AutosaveStore) {
    let wasOnline = selectIsOnline(store.getState())
    this.unsubscribes.push(
      store.subscribe(() => {
        const isOnline = selectIsOnline(store.getState())
        if (isOnline && !wasOnline) this.connectionBack()
        wasOnline = isOnline
      }),
      onAppForeground(() => this.connectionBack()),
    )
  }

  /** Queues a change to be sent `SAVE_DELAY_MS` after the last one; the draft shows "saving" meanwhile. */
  schedule(draftId: number, changes: DraftChanges, form?: ReceiptForm): void {
    const queue = this.queue(draftId)
    queue.waiting = merged(queue.waiting, changes)
    if (form) queue.form = form
    if (queue.delayTimer) clearTimeout(queue.delayTimer)
    queue.delayTimer = setTimeout(() => {
      queue.delayTimer = null
      this.send(draftId)
    }, SAVE_DELAY_MS)
    this.setStatus(draftId, 'saving')
  }

  /** Takes fields out of the waiting change: the worker has since made them unsaveable (a cleared price). */
  discard(draftId: number, fields: (keyof DraftChanges)[], form?: ReceiptForm): void {
    const queue = this.queues.get(draftId)
    if (!queue?.waiting) return
    const rest: DraftChanges = { ...queue.waiting }
    for (const field of fields) delete rest[field]
    queue.waiting = Object.keys(rest).length > 0 ? rest : null
    if (form) queue.form = form
    if (queue.waiting || queue.isSending) return
    // Nothing left to send: the draft is as its last save left it.
    if (queue.delayTimer) clearTimeout(queue.delayTimer)
    queue.delayTimer = null
    this.setStatus(draftId, queue.lastFailure === 'none' ? 'saved' : 'error')
  }

  /**
   * Sends the change (with anything still waiting) at once, after the save in flight has ended. Settles when
   * that sending has: with the draft the server returned, or with the failure.
   */
  saveNow(draftId: number, changes: DraftChanges, form?: ReceiptForm): Promise<Draft> {
    const queue = this.queue(draftId)
    queue.waiting = merged(queue.waiting, changes)
    if (form) queue.form = form
    if (queue.delayTimer) clearTimeout(queue.delayTimer)
    queue.delayTimer = null
    const settled = new Promise<Draft>((resolve, reject) => queue.waiters.push({ resolve, reject }))
    this.setStatus(draftId, 'saving')
    this.send(draftId)
    return settled
  }

  /**
   * Sends what waits for the draft now, without the delay: the screen is going away, or has come back to a
   * draft whose last save failed.
   */
  flush(draftId: number): void {
    const queue = this.queues.get(draftId)
    if (!queue?.waiting) return
    if (queue.delayTimer) clearTimeout(queue.delayTimer)
    queue.delayTimer = null
    this.send(draftId)
  }

  /** Whether anything of the draft is not yet known to be on the server. */
  hasUnsaved(draftId: number): boolean {
    const queue = this.queues.get(draftId)
    return !!queue && (queue.isSending || queue.waiting !== null)
  }

  /** The form the worker left, while part of it is still not on the server (a screen coming back shows it). */
  unsavedForm(draftId: number): ReceiptForm | null {
    return this.hasUnsaved(draftId) ? (this.queues.get(draftId)?.form ?? null) : null
  }

  /** Sends again, at once, every change kept from a save that got no answer. */
  connectionBack(): void {
    for (const [draftId, queue] of this.queues) {
      if (queue.lastFailure !== 'no_answer' || queue.isSending || !queue.waiting || queue.delayTimer) continue
      this.send(draftId)
    }
  }

  /**
   * Sends every waiting change at once and settles when no save is under way any more, or after
   * `timeoutMs`, whichever comes first. Never fails: a change the server did not take stays waiting.
   */
  async sendAllNow(timeoutMs: number): Promise<void> {
    for (const draftId of [...this.queues.keys()]) this.flush(draftId)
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

  private queue(draftId: number): DraftQueue {
    let queue = this.queues.get(draftId)
    if (!queue) {
      queue = {
        waiting: null,
        form: null,
        delayTimer: null,
        isSending: false,
        lastFailure: 'none',
        resendAttempt: 0,
        resendTimer: null,
        waiters: [],
      }
      this.queues.set(draftId, queue)
    }
    return queue
  }

  private setStatus(draftId: number, status: 'saving' | 'saved' | 'error'): void {
    // Every key schedules a save: only a change of status is worth telling the screens.
    if (selectSaveStatuses(this.store.getState())[draftId] === status) return
    this.store.dispatch(setSaveStatus({ id: draftId, status }))
  }

  private send(draftId: number): void {
    const queue = this.queues.get(draftId)
    if (!queue || queue.isSending || queue.delayTimer || !queue.waiting) return
    const state = this.store.getState()
    // Submitted or deleted meanwhile: there is nothing left to save the change to.
    if (!state.drafts.drafts.some((draft) => draft.id === draftId)) {
      this.forget(draftId, queue)
      return
    }
    // Signed out: the change waits for a session rather than failing without one.
    if (!state.auth.isAuthenticated) return
    if (queue.resendTimer) clearTimeout(queue.resendTimer)
    queue.resendTimer = null
    const changes = queue.waiting
    const waiters = queue.waiters
    queue.waiting = null
    queue.waiters = []
    queue.isSending = true
    this.setStatus(draftId, 'saving')
    const sending = this.store
      .dispatch(updateDraft({ id: draftId, changes }))
      .unwrap()
      .then(
        (draft) => {
          queue.isSending = false
          queue.lastFailure = 'none'
          queue.resendAttempt = 0
          waiters.forEach((waiter) => waiter.resolve(draft))
          if (queue.waiting) {
            this.send(draftId)
            return
          }
          queue.form = null
          this.setStatus(draftId, 'saved')
        },
        (failure: DraftUpdateFailure) => {
          queue.isSending = false
          const hasNewer = queue.waiting !== null
          // The failed change goes back under anything typed since, so nothing is lost and nothing older wins.
          queue.waiting = merged(changes, queue.waiting)
          const isUnanswered = hasNoAnswer(failure.error)
          queue.lastFailure = isUnanswered ? 'no_answer' : 'answered'
          waiters.forEach((waiter) => waiter.reject(failure))
          if (hasNewer && !queue.delayTimer) {
            this.send(draftId)
            return
          }
          if (!queue.delayTimer) this.setStatus(draftId, 'error')
          if (isUnanswered) this.scheduleResend(draftId, queue)
        },
      )
    this.sending.add(sending)
    void sending.finally(() => this.sending.delete(sending))
  }

  private scheduleResend(draftId: number, queue: DraftQueue): void {
    if (queue.resendTimer) clearTimeout(queue.resendTimer)
    queue.resendAttempt += 1
    queue.resendTimer = setTimeout(() => {
      queue.resendTimer = null
      this.send(draftId)
    }, resendDelayMs(queue.resendAttempt))
  }

  private forget(draftId: number, queue: DraftQueue): void {
    if (queue.resendTimer) clearTimeout(queue.resendTimer)
    this.queues.delete(draftId)
    const failure: DraftUpdateFailure = { msg: 'The draft is no longer open', error: undefined }
    queue.waiters.forEach((waiter) => waiter.reject(failure))
  }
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
