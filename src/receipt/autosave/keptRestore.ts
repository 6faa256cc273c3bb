// What the phone kept, as the autosave takes it up: read back once per run and worker, looked at again
// before a resend (another copy of the app may have sent or changed it), and the provisional drafts settled
// once the open drafts are known.
import {
  draftRemoved,
  fetchDrafts,
  isLocalDraftId,
  keptDraftsRestored,
  type DraftUpdateFailure,
} from '../draftsSlice'
import type { AutosaveCore } from './autosaveCore'
import { storedVersion } from './draftCreation'
import { isSameOwner, signedInOwner, type DraftOwner } from './draftOwner'
import {
  hasWork,
  identityOfQueue,
  isBlankProvisional,
  isUnchangedSinceStored,
  isUnderWay,
  keptEntry,
  queueKey,
  restoredQueue,
  takeIfNewer,
  type DraftQueue,
} from './draftQueue'
import { readKeptDrafts, type HeldDraft } from './keptDrafts'
import { noteLocalId } from './localDrafts'

/**
 * Brings back what the worker's earlier runs kept on the phone (once per run; what this run holds of a
 * draft wins), shows their drafts, and sends what waits.
 */
export function restoreKept(core: AutosaveCore, owner: DraftOwner): Promise<void> {
  let restore = core.restored.get(owner.userId)
  if (!restore) {
    restore = readKeptDrafts(owner.userId).then((entries) => {
      for (const entry of entries) {
        const key = queueKey(owner, entry.draft.id)
        if (core.queues.has(key)) continue
        core.queues.set(key, restoredQueue(entry, owner))
        noteLocalId(entry.draft.id)
      }
    })
    core.restored.set(owner.userId, restore)
  }
  return restore.then(() => {
    // Signed out, or another worker signed in, before the phone had answered.
    if (!isSameOwner(owner, signedInOwner(core.store.getState()))) return
    const mine = [...core.queues.values()].filter(
      (queue) => isSameOwner(queue.owner, owner) && hasWork(queue),
    )
    const drafts = mine.flatMap((queue) => (queue.record ? [queue.record] : []))
    if (drafts.length > 0) core.store.dispatch(keptDraftsRestored({ drafts, userId: owner.userId }))
    for (const queue of mine) {
      if (isUnderWay(queue) || queue.save.isDelaying || queue.save.lastFailure === 'none') continue
      core.setStatus(queue, core.failureStatus(queue))
      core.wake(queue, true)
    }
  })
}

/**
 * Before sending again what was kept on the phone, and not changed here since: another copy of the app
 * may have sent it (it is no longer kept) or changed it later (its version is taken).
 */
export function syncThenSend(core: AutosaveCore, queue: DraftQueue): void {
  queue.isBusy = true
  const sync = readKeptDrafts(queue.owner.userId).then((entries) => {
    queue.isBusy = false
    const stored = storedVersion(queue, entries)
    if (!stored && isUnchangedSinceStored(queue)) {
      core.stopDelay(queue)
      core.setStatus(queue, 'saved')
      core.forget(queue)
      // What the server has now came from the other copy: the list shows it.
      void core.store.dispatch(fetchDrafts())
      return
    }
    if (stored) takeIfNewer(queue, stored)
    core.send(queue, true)
  })
  core.track(sync)
}

/**
 * The open drafts are known: a provisional draft nothing was typed into gives way to them, or, when the
 * store has none, is made on the server as the draft a worker with none gets.
 */
export function settleProvisional(core: AutosaveCore): void {
  const owner = signedInOwner(core.store.getState())
  const hasServerDrafts = core.store.getState().drafts.drafts.some((draft) => !isLocalDraftId(draft.id))
  for (const queue of [...core.queues.values()]) {
    if (!queue.creation?.isProvisional || !isSameOwner(queue.owner, owner)) continue
    if (!isBlankProvisional(queue) || !hasServerDrafts) {
      queue.creation.isProvisional = false
      if (!isUnderWay(queue) && !queue.save.isDelaying) core.send(queue)
      continue
    }
    core.forget(queue)
    core.store.dispatch(draftRemoved({ id: queue.draftId }))
  }
}

/** After a write to the phone: the drafts that wait show whether the phone holds them. */
export function refreshKeptStatuses(core: AutosaveCore, userId: number): void {
  for (const queue of core.queues.values()) {
    if (queue.owner.userId !== userId || !hasWork(queue) || isUnderWay(queue)) continue
    if (!queue.save.isDelaying && queue.save.lastFailure !== 'none')
      core.setStatus(queue, core.failureStatus(queue))
  }
}

/** What this copy holds of each draft of the worker, for the merge with what is stored. */
export function heldDrafts(core: AutosaveCore, userId: number): [DraftQueue, HeldDraft][] {
  const listed = core.store.getState().drafts.drafts
  return [...core.queues.values()]
    .filter((queue) => queue.owner.userId === userId)
    .map((queue) => {
      queue.record = listed.find((known) => known.id === queue.draftId) ?? queue.record
      const entry = keptEntry(queue, queue.record)
      const { keptAt, storedKeptAt } = queue
      return [queue, { identity: identityOfQueue(queue), keptAt, entry, storedKeptAt }]
    })
}

/** Lets the draft go here; the next write takes it out of what the phone keeps. */
export function forgetQueue(core: AutosaveCore, queue: DraftQueue): void {
  if (queue.resendTimer) clearTimeout(queue.resendTimer)
  core.queues.delete(queueKey(queue.owner, queue.draftId))
  const { userId } = queue.owner
  const { keptAt, storedKeptAt } = queue
  core.kept.forgot(userId, { identity: identityOfQueue(queue), keptAt, entry: null, storedKeptAt })
  queue.save = { ...queue.save, waiting: null }
  queue.creation = null
  core.kept.keep(userId)
  const failure: DraftUpdateFailure = { msg: 'The draft is no longer open', error: undefined }
  queue.waiters.splice(0).forEach((waiter) => waiter.reject(failure))
}
