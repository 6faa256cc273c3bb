// What the HTTP clients tell the rest of the app, kept apart from them: the store subscribes at start-up
// and the connectivity watch after the first screen, while the clients (and axios under them) load with
// the first request.

/**
 * The request was not sent, or not sent again, because the session it belongs to has ended: its worker
 * signed out, perhaps another signed in. Nothing of it reached the server under the next session.
 */
export class SessionEndedError extends Error {
  constructor(readonly refusal?: unknown) {
    super('The session of this request has ended')
    this.name = 'SessionEndedError'
  }
}

type SessionEndListener = () => void

// The clients know nothing of the state store: each store made subscribes here and signs itself out.
const sessionEndListeners = new Set<SessionEndListener>()

/** Calls `listener` whenever a failed token refresh has cleared the stored session; returns the unsubscribe. */
export function onSessionEnd(listener: SessionEndListener): () => void {
  sessionEndListeners.add(listener)
  return () => {
    sessionEndListeners.delete(listener)
  }
}

/** Tells every store that the stored session has been cleared. */
export function reportSessionEnd(): void {
  for (const listener of [...sessionEndListeners]) listener()
}

/** `true` when the server answered (any status), `false` when no answer came (no network, time-out). */
type RequestOutcomeListener = (isAnswered: boolean) => void

// Like the session end: the connectivity watch learns from every exchange without session/ knowing the store.
const outcomeListeners = new Set<RequestOutcomeListener>()
// The watch loads after the first screen, and the start's first requests may have ended by then.
let lastOutcome: boolean | null = null

/** Calls `listener` after every request of every client with whether an answer came; returns the unsubscribe. */
export function onRequestOutcome(listener: RequestOutcomeListener): () => void {
  outcomeListeners.add(listener)
  return () => {
    outcomeListeners.delete(listener)
  }
}

/** Whether the last request that ended got an answer; null before any has ended. */
export function lastRequestOutcome(): boolean | null {
  return lastOutcome
}

export function reportOutcome(isAnswered: boolean): void {
  lastOutcome = isAnswered
  for (const listener of [...outcomeListeners]) listener(isAnswered)
}
