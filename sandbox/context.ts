import type { SandboxState } from './state'

/** A fault to inject on matching requests, set through POST /__admin/faults. */
export type Fault = {
  /** Path pattern without the query; `*` matches any run of characters, e.g. "/api/store/drafts/*". */
  route: string
  /** Method to match; any method when absent. */
  method?: string
  /** Query parameters the request must carry with these values, e.g. `{ page: '2' }`; others are ignored. */
  query?: Record<string, string>
  /** Answer with this status (and `body`) instead of running the route. */
  status?: number
  body?: unknown
  /** Wait this long first; alone it only slows the real answer. */
  delayMs?: number
  /**
   * Wait (after any `delayMs`) until POST /__admin/faults/release, then go on as the fault says; alone it
   * holds the real answer back for exactly as long as a test wants, however busy the machine.
   */
  hold?: boolean
  /** Close the connection without an answer. */
  drop?: boolean
  /** Do the work, then close the connection instead of answering: the answer is lost on the way. */
  dropAnswer?: boolean
  /** How many matching requests it hits before it is spent; unlimited when absent. */
  times?: number
}

export type LoggedRequest = {
  at: string
  method: string
  path: string
  query: Record<string, unknown>
  body: unknown
  hasAuthorization: boolean
  /** The account whose access token came with the request (expired or not); null for none or an unknown one. */
  userId: number | null
  status: number
}

/** What every route sees. `state` is replaced by a reset, so routes read it per request. */
export type SandboxContext = {
  state: SandboxState
  uploadDir: string
  faults: (Fault & { hits: number })[]
  /** The requests a `hold` fault is holding: each goes on (true) or is dropped (false) when told. */
  held: ((goOn: boolean) => void)[]
  requests: LoggedRequest[]
}

/**
 * Ends every hold, and removes the `hold` faults so that a request arriving later is not held. The
 * requests held go on, or with `goOn` false lose their connection unanswered (a reset: they belong to the
 * state before it). Answers how many there were.
 */
export function endHolds(ctx: SandboxContext, goOn = true): number {
  for (let index = ctx.faults.length - 1; index >= 0; index -= 1)
    if (ctx.faults[index].hold) ctx.faults.splice(index, 1)
  const held = ctx.held.splice(0)
  for (const tell of held) tell(goOn)
  return held.length
}
