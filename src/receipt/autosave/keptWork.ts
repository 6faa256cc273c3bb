// Writing what the worker has not yet got onto the server to the phone, per worker: shortly after the
// last change, one write at a time, merged with what other copies of the app (tabs) keep, and tried again
// while the phone refuses it.
import type { DraftQueue } from './draftQueue'
import { mergeKeptDrafts, updateKeptDrafts, type HeldDraft } from './keptDrafts'
import { resendDelayMs } from './saveQueue'

/** What waits is written to the phone this long after the last change, so typing does not write every key. */
export const KEEP_DELAY_MS = 200

type Timer = ReturnType<typeof setTimeout>

export class KeptWork {
  /** Per worker: the pending write. */
  private readonly timers = new Map<number, Timer>()
  private writing: Promise<void> = Promise.resolve()
  /** Per worker: drafts let go here (sent, deleted, discarded) and not yet taken out of what is kept. */
  private readonly forgotten = new Map<number, HeldDraft[]>()
  /** The workers whose last write was refused, and how many times in a row. */
  private readonly failing = new Map<number, number>()

  /**
   * `held`: what this copy holds of each draft of a worker. `onSettled`: a write has ended, kept or
   * refused (the drafts it concerns show which).
   */
  constructor(
    private readonly held: (userId: number) => [DraftQueue, HeldDraft][],
    private readonly onSettled: (userId: number) => void,
  ) {}

  /** Writes what waits of the worker, shortly (`KEEP_DELAY_MS`). */
  keep(userId: number): void {
    this.later(userId, KEEP_DELAY_MS)
  }

  /** Writes what waits of the worker now, after any write already on its way. */
  keepNow(userId: number): Promise<void> {
    this.cancel(userId)
    return this.write(userId)
  }

  /** Writes now every write that was about to come, for a page that is about to reload. */
  keepPendingNow(): Promise<void> {
    return Promise.all([...this.timers.keys()].map((userId) => this.keepNow(userId))).then(() => this.writing)
  }

  /** The draft is let go here: the next write takes it out of what is kept, unless another copy changed it since. */
  forgot(userId: number, draft: HeldDraft): void {
    this.forgotten.set(userId, [...(this.forgotten.get(userId) ?? []), draft])
  }

  /** Whether the phone refused the worker's last write. */
  isFailing(userId: number): boolean {
    return this.failing.has(userId)
  }

  /** Whether a write of the worker's is still to come (pending, or to be tried again). */
  isPending(userId: number): boolean {
    return this.timers.has(userId) || this.failing.has(userId)
  }

  cancel(userId: number): void {
    const timer = this.timers.get(userId)
    if (timer) clearTimeout(timer)
    this.timers.delete(userId)
  }

  dispose(): void {
    this.timers.forEach((timer) => clearTimeout(timer))
    this.timers.clear()
  }

  private later(userId: number, ms: number): void {
    this.cancel(userId)
    this.timers.set(
      userId,
      setTimeout(() => {
        this.timers.delete(userId)
        void this.write(userId)
      }, ms),
    )
  }

  private write(userId: number): Promise<void> {
    const write = this.writing.then(async () => {
      const held = this.held(userId)
      const forgotten = this.forgotten.get(userId) ?? []
      await updateKeptDrafts(userId, (stored) =>
        mergeKeptDrafts(stored, [...held.map(([, draft]) => draft), ...forgotten]),
      )
      for (const [queue, draft] of held) queue.storedKeptAt = draft.entry ? draft.keptAt : null
      this.forgotten.set(
        userId,
        (this.forgotten.get(userId) ?? []).filter((draft) => !forgotten.includes(draft)),
      )
      this.failing.delete(userId)
      this.onSettled(userId)
    })
    // A phone whose storage refuses the write still sends what waits while the app runs; the drafts say
    // that it is held nowhere else, and the write is tried again after a growing pause.
    this.writing = write.catch(() => {
      const attempt = (this.failing.get(userId) ?? 0) + 1
      this.failing.set(userId, attempt)
      if (!this.timers.has(userId)) this.later(userId, resendDelayMs(attempt))
      this.onSettled(userId)
    })
    return this.writing
  }
}
