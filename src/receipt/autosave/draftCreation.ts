// Having the server make a draft of the phone's own. A creation sent before without an answer may have
// been made: the open drafts are looked at first, and the draft it made is taken instead of a second one.
// Every copy of the app on the device that holds the draft (another tab kept it, this one read it back)
// makes it under one lock, after reading what is kept: one copy makes it, the others find it made.
import { generateUUID } from '@/core/uuid'
import { selectIsOnline } from '@/core/uiSlice'
import { runExclusive } from '@/platform/exclusive'
import { hasNoAnswer } from '@/session/apiErrors'

import { listDrafts, postDraft } from '../draftApi'
import { addLocalDraft, draftCreated, isLocalDraftId } from '../draftsSlice'
import type { Draft } from '../records'
import type { AutosaveCore } from './autosaveCore'
import { signedInOwner } from './draftOwner'
import { identityOfQueue, isUnchangedSinceStored, takeIfNewer, touch, type DraftQueue } from './draftQueue'
import { identityOf, isSameDraft, readKeptDrafts, type DraftCreation, type KeptDraft } from './keptDrafts'
import { findCreatedDraft, localDraft } from './localDrafts'

/** What the phone keeps of the queue's draft, as any copy of the app last wrote it. */
export function storedVersion(queue: DraftQueue, stored: KeptDraft[]): KeptDraft | null {
  const identity = identityOfQueue(queue)
  return stored.find((entry) => isSameDraft(identity, identityOf(entry))) ?? null
}

/**
 * The server's draft for the queue's creation: found made (by this copy's lost answer or another copy), or
 * made now. Null when another copy has since sent or given it up and the server has no such draft:
 * nothing is left to make. `keepNow` writes what is kept before the creation leaves.
 */
export function createOnServer(
  queue: DraftQueue,
  session: string | undefined,
  keepNow: () => Promise<void>,
): Promise<Draft | null> {
  const creation = queue.creation
  if (!creation) return Promise.resolve(null)
  const { userId } = queue.owner
  return runExclusive(`draft-creation-${userId}`, async () => {
    const stored = storedVersion(queue, await readKeptDrafts(userId))
    // Made by another copy meanwhile: its draft is the one.
    if (stored && !stored.creation && !isLocalDraftId(stored.draft.id)) {
      takeIfNewer(queue, stored)
      return stored.draft
    }
    if (stored?.creation?.mayExist) creation.mayExist = true
    const isSettledElsewhere = !stored && isUnchangedSinceStored(queue)
    if (creation.mayExist || isSettledElsewhere) {
      const listed = await listDrafts(session)
      const made = findCreatedDraft(listed, creation)
      if (made && isSettledElsewhere) {
        // Another copy made it and sent all it held, which includes what this one holds.
        queue.save = { ...queue.save, waiting: null }
        queue.form = null
      } else if (stored) takeIfNewer(queue, stored)
      if (made) return made
      // Submitted, deleted or discarded in another copy: nothing is left of it to make.
      if (isSettledElsewhere) return null
      creation.mayExist = false
      creation.knownIds = listed.map((draft) => draft.id)
    }
    if (stored) takeIfNewer(queue, stored)
    // From here the server may make it whatever becomes of the answer; a restart must know that, and so
    // must every other copy.
    creation.mayExist = true
    await keepNow()
    return postDraft(creation.storeId, creation.clientRef, session)
  })
}

/**
 * Starts a new draft for the worker signed in: made on the server at once when online, else (or when the
 * answer is lost) the phone's own, active at once and made on the server once the connection is back.
 * `isProvisional`: the open drafts could not be read (see `DraftCreation.isProvisional`).
 */
export async function startDraftFor(
  core: AutosaveCore,
  storeId: number,
  isProvisional: boolean,
): Promise<void> {
  const owner = signedInOwner(core.store.getState())
  if (!owner) return
  const knownIds = core.store.getState().drafts.drafts.map((draft) => draft.id)
  const creation: DraftCreation = {
    storeId,
    clientRef: generateUUID(),
    mayExist: false,
    knownIds: knownIds.filter((id) => !isLocalDraftId(id)),
    isProvisional,
  }
  if (!isProvisional && selectIsOnline(core.store.getState())) {
    try {
      const draft = await postDraft(storeId, creation.clientRef)
      // Signed out, or another worker signed in, while the answer was on its way: it is not theirs.
      if (core.isOwner(owner)) core.store.dispatch(draftCreated({ draft, userId: owner.userId }))
      return
    } catch (error) {
      // Refused: nothing made, nothing shown. No answer: it may be made; it is looked for before another.
      if (!hasNoAnswer(error) || !core.isOwner(owner)) return
      creation.mayExist = true
    }
  }
  const draft = localDraft(creation)
  core.store.dispatch(addLocalDraft({ draft, userId: owner.userId }))
  const queue = core.ownQueue(draft.id)
  if (!queue) return
  Object.assign(queue, { creation, record: draft, ref: creation.clientRef })
  queue.save = { ...queue.save, lastFailure: 'no_answer' }
  core.setStatus(queue, core.failureStatus(queue))
  touch(queue)
  core.kept.keep(owner.userId)
  core.send(queue)
}
