// The autosave's requests for one draft: the save the queue sends, the creation of a draft of the phone's
// own and its adoption of the server's id, and the timers and statuses that follow the queue's effects.
import { hasNoAnswer } from '@/session/apiErrors'
import { SessionEndedError } from '@/session/requestEvents'

import { patchDraft } from '../draftApi'
import {
  draftRemoved,
  localDraftCreated,
  updateDraftLocally,
  updateFailure,
  type DraftUpdateFailure,
} from '../draftsSlice'
import type { Draft, DraftChanges, SaveStatus } from '../records'
import type { AutosaveCore } from './autosaveCore'
import { createOnServer } from './draftCreation'
import { hasWork, isUnchangedSinceStored, isUnderWay, queueKey, type DraftQueue } from './draftQueue'
import { syncThenSend } from './keptRestore'
import { resendDelayMs, SAVE_DELAY_MS, type SaveEffect, type ShownState } from './saveQueue'

/** What the worker sees of a queue's state; no answer shows as on the phone, or in memory only. */
function statusOf(state: ShownState, isKeepFailing: boolean): SaveStatus {
  if (state === 'refused') return 'error'
  if (state === 'unanswered') return isKeepFailing ? 'memory_only' : 'phone_only'
  return state
}

/** After a failed save: on the phone (or only in memory) when no answer came, else a refusal. */
export function failureStatusOf(queue: DraftQueue, isKeepFailing: boolean): SaveStatus {
  const { lastFailure } = queue.save
  const state = lastFailure === 'none' ? 'saved' : lastFailure === 'refused' ? 'refused' : 'unanswered'
  return statusOf(state, isKeepFailing)
}

/** Carries out one effect of the draft's save queue. */
export function runEffect(core: AutosaveCore, queue: DraftQueue, effect: SaveEffect): void {
  if (effect.type === 'start_delay' || effect.type === 'cancel_delay') {
    if (queue.delayTimer) clearTimeout(queue.delayTimer)
    queue.delayTimer = null
    if (effect.type === 'start_delay')
      queue.delayTimer = setTimeout(() => {
        queue.delayTimer = null
        core.apply(queue, { type: 'quiet' })
      }, SAVE_DELAY_MS)
  } else if (effect.type === 'ready') core.send(queue)
  else if (effect.type === 'send') patchQueue(core, queue, effect.changes)
  else if (effect.type === 'retry_in') retryIn(core, queue, effect.ms)
  // The phone's own draft, tried again in the background: "only on this phone" until the server has it.
  else if (effect.state === 'saving' && queue.creation && queue.save.lastFailure !== 'none')
    core.setStatus(queue, core.failureStatus(queue))
  else core.setStatus(queue, statusOf(effect.state, core.kept.isFailing(queue.owner.userId)))
}

function patchQueue(core: AutosaveCore, queue: DraftQueue, changes: DraftChanges): void {
  if (queue.resendTimer) clearTimeout(queue.resendTimer)
  queue.resendTimer = null
  const waiters = queue.waiters.splice(0)
  // The client checks again, as it attaches the bearer, that this session is still the stored one.
  const session = core.store.getState().auth.tokens?.refresh
  const sending = patchDraft(queue.draftId, changes, session).then(
    (draft) => {
      core.store.dispatch(updateDraftLocally(draft))
      queue.record = draft
      waiters.forEach((waiter) => waiter.resolve(draft))
      core.kept.keep(queue.owner.userId)
      if (!queue.save.waiting) queue.form = null
      core.apply(queue, { type: 'answered' })
    },
    (error: unknown) => {
      const failure = updateFailure(error)
      waiters.forEach((waiter) => waiter.reject(failure))
      // The session ended before the change left: it waits for the owner's next one, as it stood, or goes
      // out in it now if they have signed in again meanwhile.
      if (error instanceof SessionEndedError) {
        core.apply(queue, { type: 'session_ended' })
        if (core.store.getState().auth.tokens?.refresh !== session) core.send(queue)
        return
      }
      core.apply(queue, { type: hasNoAnswer(error) ? 'no_answer' : 'refused' })
    },
  )
  core.track(sending)
}

/** Has the server make the phone's draft (`createOnServer`), then takes its id. */
function sendCreation(core: AutosaveCore, queue: DraftQueue): void {
  const session = core.store.getState().auth.tokens?.refresh
  const waiters = queue.waiters.splice(0)
  queue.isBusy = true
  if (queue.resendTimer) clearTimeout(queue.resendTimer)
  queue.resendTimer = null
  core.setStatus(queue, queue.save.lastFailure === 'none' ? 'saving' : core.failureStatus(queue))
  const keepNow = () => core.kept.keepNow(queue.owner.userId)
  const sending = createOnServer(queue, session, keepNow).then(
    (draft) => {
      queue.isBusy = false
      queue.waiters = [...waiters, ...queue.waiters]
      if (draft) return adopt(core, queue, draft)
      core.forget(queue)
      core.store.dispatch(draftRemoved({ id: queue.draftId }))
    },
    (error: unknown) => {
      queue.isBusy = false
      queue.waiters = [...waiters, ...queue.waiters]
      if (error instanceof SessionEndedError) {
        if (core.store.getState().auth.tokens?.refresh !== session) core.send(queue)
        return
      }
      const isUnanswered = hasNoAnswer(error)
      const { resendAttempt } = queue.save
      queue.save = {
        ...queue.save,
        lastFailure: isUnanswered ? 'no_answer' : 'refused',
        resendAttempt: isUnanswered ? resendAttempt + 1 : resendAttempt,
      }
      const failure: DraftUpdateFailure = { msg: 'The draft could not be created', error: undefined }
      Object.defineProperty(failure, 'error', { value: error, enumerable: false })
      queue.waiters.splice(0).forEach((waiter) => waiter.reject(failure))
      core.setStatus(queue, core.failureStatus(queue))
      if (isUnanswered) retryIn(core, queue, resendDelayMs(queue.save.resendAttempt))
    },
  )
  core.track(sending)
}

/** The server has the phone's draft: it takes the server's id, and what waited for it follows. */
function adopt(core: AutosaveCore, queue: DraftQueue, draft: Draft): void {
  const localId = queue.draftId
  // Given up meanwhile (the worker discarded it): the server's blank draft is left as it is.
  if (core.queues.get(queueKey(queue.owner, localId)) !== queue) return
  core.queues.delete(queueKey(queue.owner, localId))
  queue.draftId = draft.id
  queue.creation = null
  queue.save = { ...queue.save, lastFailure: 'none', resendAttempt: 0 }
  queue.record = { ...(queue.record ?? draft), ...draft, id: draft.id }
  core.queues.set(queueKey(queue.owner, draft.id), queue)
  if (core.store.getState().drafts.drafts.some((known) => known.id === localId))
    core.store.dispatch(localDraftCreated({ localId, draft }))
  core.kept.keep(queue.owner.userId)
  if (queue.save.waiting) return core.send(queue)
  queue.form = null
  queue.waiters.splice(0).forEach((waiter) => waiter.resolve(draft))
  core.setStatus(queue, 'saved')
}

function retryIn(core: AutosaveCore, queue: DraftQueue, ms: number): void {
  if (queue.resendTimer) clearTimeout(queue.resendTimer)
  queue.resendTimer = setTimeout(() => {
    queue.resendTimer = null
    core.wake(queue, false)
  }, ms)
}

/** Sends what the draft has waiting, when its worker is signed in and nothing of it is under way. */
export function sendQueue(core: AutosaveCore, queue: DraftQueue, isSynced: boolean): void {
  if (isUnderWay(queue) || queue.save.isDelaying || !hasWork(queue) || !core.isOwnerSignedIn(queue)) return
  // The phone's own draft: its changes follow once the server has made it.
  if (queue.creation) return sendCreation(core, queue)
  if (!queue.save.waiting) return
  if (!isSynced && queue.save.lastFailure !== 'none' && isUnchangedSinceStored(queue))
    return syncThenSend(core, queue)
  const { drafts } = core.store.getState()
  // Submitted or deleted meanwhile (the list held is this worker's): nothing is left to save it to.
  if (drafts.userId === queue.owner.userId && !drafts.drafts.some((draft) => draft.id === queue.draftId))
    return core.forget(queue)
  core.apply(queue, { type: 'sent' })
}

/** Sends a draft again when it waits for that; `unlessRefused` (its owner is back): anything not refused. */
export function wakeQueue(core: AutosaveCore, queue: DraftQueue, unlessRefused: boolean): void {
  if (!queue.creation) return core.apply(queue, { type: 'resend', isUnlessRefused: unlessRefused })
  const { lastFailure } = queue.save
  const isWanted = unlessRefused ? lastFailure !== 'refused' : lastFailure === 'no_answer'
  if (isWanted && !queue.save.isDelaying) core.send(queue)
}
