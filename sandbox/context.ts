import type { SandboxState } from './state'

/** A fault to inject on matching requests, set through POST /__admin/faults. */
export type Fault = {
  /** Path pattern without the query; `*` matches any run of characters, e.g. "/api/store/drafts/*". */
  route: string
  /** Method to match; any method when absent. */
  method?: string
  /** Answer with this status (and `body`) instead of running the route. */
  status?: number
  body?: unknown
  /** Wait this long first; alone it only slows the real answer. */
  delayMs?: number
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
  requests: LoggedRequest[]
}
