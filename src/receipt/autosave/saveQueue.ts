// The save queue of one draft, as data: what the worker changed, what is on its way, how the last save
// ended. A pure function of the queue and one event gives the next queue and the effects the autosave
// runs (timers, the request, the status shown), so its rules are tested as tables of events.
import type { DraftChanges } from '../records'

/** Automatic saves wait this long after the last edit. */
export const SAVE_DELAY_MS = 500
/** A save that got no answer is sent again after 2 s, then 4, 8… */
export const RESEND_FIRST_DELAY_MS = 2000
/** …up to this gap between two attempts. */
export const RESEND_MAX_DELAY_MS = 30000

export type SaveQueue = {
  /** Changes not yet on the server: made meanwhile, or kept from a save that failed. */
  waiting: DraftChanges | null
  /** The change of the save in flight. */
  inFlight: DraftChanges | null
  /** A change waits for the quiet `SAVE_DELAY_MS` after the last key. */
  isDelaying: boolean
  /** How the last save ended; only a save without an answer is sent again by itself. */
  lastFailure: 'none' | 'refused' | 'no_answer'
  /** Saves without an answer in a row, for the pause before the next one. */
  resendAttempt: number
}

export const EMPTY_SAVE_QUEUE: SaveQueue = {
  waiting: null,
  inFlight: null,
  isDelaying: false,
  lastFailure: 'none',
  resendAttempt: 0,
}

export type SaveEvent =
  /** The worker changed fields: sent once typing pauses. */
  | { type: 'typed'; changes: DraftChanges }
  /** The pause after the last change has passed. */
  | { type: 'quiet' }
  /** Send what waits (with `changes`) at once: the pre-scan save, a retry, the screen going. */
  | { type: 'now'; changes?: DraftChanges }
  /** The autosave sends what waits (the owner is signed in and nothing else of the draft is under way). */
  | { type: 'sent' }
  | { type: 'answered' }
  | { type: 'refused' }
  | { type: 'no_answer' }
  /** The owner's session ended before the change left: it waits, untouched, for their next one. */
  | { type: 'session_ended' }
  /** The fields were made unsaveable by the worker (a cleared price): they leave what waits. */
  | { type: 'discarded'; fields: (keyof DraftChanges)[] }
  /**
   * The connection is back or the pause after no answer has passed: what got no answer goes again. With
   * `isUnlessRefused` (the owner signed in again, their kept work read back) anything not refused goes.
   */
  | { type: 'resend'; isUnlessRefused?: boolean }

/** "unanswered": no answer came; the autosave tells whether that is on the phone or in memory only. */
export type ShownState = 'saving' | 'saved' | 'refused' | 'unanswered'

export type SaveEffect =
  | { type: 'start_delay' }
  | { type: 'cancel_delay' }
  /** Something waits and nothing is in flight: the autosave may send it (answering with "sent"). */
  | { type: 'ready' }
  | { type: 'send'; changes: DraftChanges }
  | { type: 'show'; state: ShownState }
  | { type: 'retry_in'; ms: number }

export type SaveStep = { queue: SaveQueue; effects: SaveEffect[] }

/** The gap before the n-th automatic resend (n from 1): 2, 4, 8, 16, then 30 s. */
export function resendDelayMs(attempt: number): number {
  return Math.min(RESEND_FIRST_DELAY_MS * 2 ** Math.max(0, attempt - 1), RESEND_MAX_DELAY_MS)
}

/** Two changes as one: later fields win. */
export function mergedChanges(older: DraftChanges | null, newer: DraftChanges | null): DraftChanges | null {
  if (!older) return newer
  if (!newer) return older
  return { ...older, ...newer }
}

function failureShown(queue: SaveQueue): ShownState {
  if (queue.lastFailure === 'none') return 'saved'
  return queue.lastFailure === 'refused' ? 'refused' : 'unanswered'
}

/** The queue after `event`, with the effects to run; an event that does not apply changes nothing. */
export function saveQueue(queue: SaveQueue, event: SaveEvent): SaveStep {
  const isIdle = queue.inFlight === null
  switch (event.type) {
    case 'typed':
      return {
        queue: { ...queue, waiting: mergedChanges(queue.waiting, event.changes), isDelaying: true },
        effects: [{ type: 'start_delay' }, { type: 'show', state: 'saving' }],
      }
    case 'quiet': {
      const next = { ...queue, isDelaying: false }
      return { queue: next, effects: isIdle && next.waiting ? [{ type: 'ready' }] : [] }
    }
    case 'now': {
      const next = {
        ...queue,
        waiting: mergedChanges(queue.waiting, event.changes ?? null),
        isDelaying: false,
      }
      const effects: SaveEffect[] = [{ type: 'cancel_delay' }, { type: 'show', state: 'saving' }]
      if (isIdle && next.waiting) effects.push({ type: 'ready' })
      return { queue: next, effects }
    }
    case 'sent': {
      if (!isIdle || !queue.waiting || queue.isDelaying) return { queue, effects: [] }
      return {
        queue: { ...queue, inFlight: queue.waiting, waiting: null },
        effects: [
          { type: 'send', changes: queue.waiting },
          { type: 'show', state: 'saving' },
        ],
      }
    }
    case 'answered': {
      const next = { ...queue, inFlight: null, lastFailure: 'none' as const, resendAttempt: 0 }
      if (next.waiting) return { queue: next, effects: next.isDelaying ? [] : [{ type: 'ready' }] }
      return { queue: next, effects: [{ type: 'show', state: 'saved' }] }
    }
    case 'refused':
    case 'no_answer': {
      const hasNewer = queue.waiting !== null
      const isUnanswered = event.type === 'no_answer'
      // The failed change goes back under anything typed since, so nothing is lost and nothing older wins.
      const next: SaveQueue = {
        ...queue,
        waiting: mergedChanges(queue.inFlight, queue.waiting),
        inFlight: null,
        lastFailure: isUnanswered ? 'no_answer' : 'refused',
        resendAttempt: isUnanswered ? queue.resendAttempt + 1 : queue.resendAttempt,
      }
      if (hasNewer && !next.isDelaying) return { queue: next, effects: [{ type: 'ready' }] }
      const effects: SaveEffect[] = next.isDelaying ? [] : [{ type: 'show', state: failureShown(next) }]
      if (isUnanswered) effects.push({ type: 'retry_in', ms: resendDelayMs(next.resendAttempt) })
      return { queue: next, effects }
    }
    case 'session_ended':
      return {
        queue: { ...queue, waiting: mergedChanges(queue.inFlight, queue.waiting), inFlight: null },
        effects: [],
      }
    case 'discarded': {
      if (!queue.waiting) return { queue, effects: [] }
      const rest: DraftChanges = { ...queue.waiting }
      for (const field of event.fields) delete rest[field]
      const next = { ...queue, waiting: Object.keys(rest).length > 0 ? rest : null }
      if (next.waiting || !isIdle) return { queue: next, effects: [] }
      // Nothing left to send: the draft is as its last save left it.
      return {
        queue: { ...next, isDelaying: false },
        effects: [{ type: 'cancel_delay' }, { type: 'show', state: failureShown(next) }],
      }
    }
    case 'resend': {
      const isWanted =
        queue.lastFailure === 'no_answer' ||
        (event.isUnlessRefused === true && queue.lastFailure !== 'refused')
      if (!isIdle || queue.isDelaying || !queue.waiting || !isWanted) return { queue, effects: [] }
      return { queue, effects: [{ type: 'ready' }] }
    }
  }
}
