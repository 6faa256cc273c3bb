// Start-up work that the first screen does without (the background services, the other catalogues)
// waits until that screen is drawn and the thread has a moment, and runs one piece per idle moment, in
// the order asked: a tap right after the screen appears is never held back by all of it at once. A
// first tap or key (in the browser) lets the pieces run at once, one per task, so whatever it opens finds
// them there.

type Task = () => void
type Entry = { task: Task; timeoutMs: number }

// How long a piece waits for an idle moment at most, unless it asks for less: a thread that is never
// idle (a slow phone) still gets its services.
const IDLE_TIMEOUT_MS = 1000
// Where the platform has no idle callback (Safari), a piece runs this long after the one before it.
const NO_IDLE_DELAY_MS = 50

const queue: Entry[] = []
let isHeld = false
let isPumping = false
let isInteracting = false

// A frame that does not come this soon (a tab in the background draws none) is not waited for.
const FRAME_WAIT_MS = 100

/** After the frame being made now (or FRAME_WAIT_MS), the next idle moment (at most `timeoutMs` away). */
function nextMoment(timeoutMs: number, run: () => void): void {
  if (isInteracting) {
    setTimeout(run, 0)
    return
  }
  let isWaiting = true
  const whenIdle = () => {
    if (!isWaiting) return
    isWaiting = false
    clearTimeout(fallback)
    if (typeof globalThis.requestIdleCallback === 'function')
      globalThis.requestIdleCallback(run, { timeout: timeoutMs })
    else setTimeout(run, Math.min(timeoutMs, NO_IDLE_DELAY_MS))
  }
  const fallback = setTimeout(whenIdle, FRAME_WAIT_MS)
  if (typeof globalThis.requestAnimationFrame === 'function') globalThis.requestAnimationFrame(whenIdle)
  else whenIdle()
}

function pump(): void {
  if (isPumping || isHeld || queue.length === 0) return
  isPumping = true
  nextMoment(queue[0].timeoutMs, () => {
    isPumping = false
    const entry = queue.shift()
    try {
      entry?.task()
    } finally {
      pump()
    }
  })
}

function listenForFirstInteraction(): void {
  const target = globalThis as {
    addEventListener?: typeof addEventListener
    removeEventListener?: typeof removeEventListener
  }
  if (typeof target.addEventListener !== 'function') return
  const events = ['pointerdown', 'keydown'] as const
  const onFirst = () => {
    events.forEach((name) => target.removeEventListener?.(name, onFirst, true))
    isInteracting = true
    isHeld = false
    pump()
  }
  events.forEach((name) => target.addEventListener?.(name, onFirst, true))
}

listenForFirstInteraction()

/**
 * Queues `task` for an idle moment after the frame being made (and after the first screen, while start-up
 * holds the queue), waiting `timeoutMs` at most once its turn comes; answers its cancel.
 */
export function whenQuiet(task: Task, timeoutMs = IDLE_TIMEOUT_MS): () => void {
  const entry = { task, timeoutMs }
  queue.push(entry)
  pump()
  return () => {
    const index = queue.indexOf(entry)
    if (index >= 0) queue.splice(index, 1)
  }
}

/** Start-up holds the queue until the first screen is committed (`markScreenDrawn`). */
export function holdUntilScreenDrawn(): void {
  isHeld = true
}

/** The first screen is committed: its frame is drawn first, then the queued pieces follow. */
export function markScreenDrawn(): void {
  if (!isHeld) return
  isHeld = false
  pump()
}
