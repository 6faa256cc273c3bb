// What the autosave's parts use of the coordinator: its queues, the phone's kept work, and the steps every
// part shares (running an event, sending, showing a status, letting a draft go).
import type { SaveStatus } from '../records'
import type { AutosaveStore } from './autosaveRegistry'
import type { DraftOwner } from './draftOwner'
import type { DraftQueue } from './draftQueue'
import type { KeptWork } from './keptWork'
import type { SaveEvent } from './saveQueue'

export type AutosaveCore = {
  readonly store: AutosaveStore
  /** One queue per owner and draft (`queueKey`). */
  readonly queues: Map<string, DraftQueue>
  readonly kept: KeptWork
  /** Per worker: the read of what was kept, once per run. */
  readonly restored: Map<number, Promise<void>>
  apply(queue: DraftQueue, event: SaveEvent): void
  send(queue: DraftQueue, isSynced?: boolean): void
  wake(queue: DraftQueue, unlessRefused: boolean): void
  setStatus(queue: DraftQueue, status: SaveStatus): void
  failureStatus(queue: DraftQueue): SaveStatus
  stopDelay(queue: DraftQueue): void
  forget(queue: DraftQueue): void
  track(work: Promise<void>): void
  isOwnerSignedIn(queue: DraftQueue): boolean
  isOwner(owner: DraftOwner): boolean
  /** The draft's queue of the worker signed in, made when missing; null when nobody is signed in. */
  ownQueue(draftId: number): DraftQueue | null
}
