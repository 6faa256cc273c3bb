import {
  create,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'

import { logDebug, maskSecrets } from '@/platform/debugLog'

import { AUTH_API_URL, OTP_API_URL, SETTINGS_API_URL, STORE_API_URL } from './apiUrls'
import type { TokenRefreshResponse } from './records'
import { reportOutcome, reportSessionEnd, SessionEndedError } from './requestEvents'
import { clearSession, getTokens, sessionMark, setAccessTokenIn, type TokenPair } from './sessionStorage'

// Loaded with the first request (endpoints.ts), not at start-up. What others subscribe to lives apart in
// requestEvents.ts, the addresses in apiUrls.ts.

export const MAIN_TIMEOUT_MS = 15000
export const SETTINGS_TIMEOUT_MS = 10000
export const LOG_BODY_MAX_CHARS = 5500

const JSON_HEADERS = { 'Content-Type': 'application/json' }

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Sent without the stored bearer: the sign-in, where a token left from an earlier session is stale. */
    withoutBearer?: boolean
    /**
     * The session the request belongs to, as its `sessionMark` (null: none was stored), never a token: a
     * request's settings travel with its failure into whatever handles that. The bearer step sets it;
     * given beforehand, the request leaves only while that session is still the stored one. Either way it
     * is never sent again under another session.
     */
    session?: string | null
  }
}

// ---- Debug log ----

/** Where log lines go: a message and a second value (the condensed body or an error message). */
export type ApiLogSink = (message: string, detail: string) => void

const consoleSink: ApiLogSink = (message, detail) => logDebug(message, detail)

// Production builds write nothing, so no request or answer body ever leaves the debug console.
let logSink: ApiLogSink | null = __DEV__ ? consoleSink : null

/** Replaces the log destination (tests observe it); null silences the log. */
export function setApiLogSink(sink: ApiLogSink | null): void {
  logSink = sink
}

function writeLog(message: string, detail: string): void {
  logSink?.(message, detail)
}

function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData
}

type FormEntries = { entries(): Iterable<[string, unknown]> }
type NativeFormParts = { getParts(): { fieldName: string; string?: string; uri?: string; name?: string }[] }

/** Form data as a plain record, so it can be masked and written like any other body. */
function formDataRecord(form: FormData): Record<string, unknown> {
  const record: Record<string, unknown> = {}
  const native = form as unknown as Partial<NativeFormParts>
  if (typeof native.getParts === 'function') {
    // React Native's FormData keeps its parts privately and has no entries().
    for (const part of native.getParts()) {
      record[part.fieldName] = part.string ?? { uri: part.uri, name: part.name }
    }
    return record
  }
  for (const [field, value] of (form as unknown as FormEntries).entries()) {
    record[field] = typeof Blob !== 'undefined' && value instanceof Blob ? describeBlob(value) : value
  }
  return record
}

function describeBlob(blob: Blob): Record<string, unknown> {
  const name = (blob as Partial<File>).name
  return { ...(name ? { name } : {}), type: blob.type, size: blob.size }
}

function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** One line of at most 5500 characters, with secret fields masked at any depth. */
export function condenseLogBody(body: unknown): string {
  if (body === undefined) return ''
  let value = body
  if (isFormData(value)) value = formDataRecord(value)
  else if (typeof value === 'string') {
    // A body that is already JSON text (a request sent a second time) is masked like a record.
    const start = value.trimStart()[0]
    const parsed = start === '{' || start === '[' ? parseJsonText(value) : undefined
    if (parsed !== undefined) value = parsed
  }
  const text =
    value !== null && typeof value === 'object' ? JSON.stringify(maskSecrets(value)) : String(value)
  return text.replace(/\s+/g, ' ').slice(0, LOG_BODY_MAX_CHARS)
}

function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== ''
}

function methodOf(config: InternalAxiosRequestConfig | undefined): string {
  return (config?.method ?? 'get').toUpperCase()
}

function logRequest(config: InternalAxiosRequestConfig): void {
  writeLog(
    `[API] ➡️ ${methodOf(config)} ${config.baseURL ?? ''}${config.url ?? ''}`,
    condenseLogBody(config.data),
  )
}

function logAnswer(response: AxiosResponse): void {
  writeLog(
    `[API] ✅ ${response.status} ${methodOf(response.config)} ${response.config.url ?? ''}`,
    condenseLogBody(response.data),
  )
}

function logFailure(error: AxiosError): void {
  const data: unknown = error.response?.data
  writeLog(
    `[API] ❌ ${error.response?.status ?? ''} ${methodOf(error.config)} ${error.config?.url ?? ''}`,
    hasBody(data) ? condenseLogBody(data) : error.message,
  )
}

// ---- Clients ----

/**
 * No base URL, time-out, default header or bearer step (only the outcome report below): the token refresh,
 * resent requests, the update check.
 */
export const bareApi: AxiosInstance = create()

/** A client of one of the server's interfaces, sending and expecting JSON. */
function clientOf(baseURL: string, timeout: number): AxiosInstance {
  return create({ baseURL, timeout, headers: JSON_HEADERS })
}

export const storeApi: AxiosInstance = clientOf(STORE_API_URL, MAIN_TIMEOUT_MS)
export const authApi: AxiosInstance = clientOf(AUTH_API_URL, MAIN_TIMEOUT_MS)
export const otpApi: AxiosInstance = clientOf(OTP_API_URL, MAIN_TIMEOUT_MS)
export const settingsApi: AxiosInstance = clientOf(SETTINGS_API_URL, SETTINGS_TIMEOUT_MS)

function sessionOf(tokens: TokenPair | null): string | null {
  return tokens ? sessionMark(tokens.refresh) : null
}

// Tokens are read from the secure store for every request; nothing is cached in memory.
async function attachBearer(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  if (config.withoutBearer) return config
  const tokens = await getTokens()
  const session = sessionOf(tokens)
  if (config.session !== undefined && config.session !== session) throw new SessionEndedError()
  config.session = session
  if (tokens) config.headers.set('Authorization', `Bearer ${tokens.access}`)
  return config
}

// ---- Token refresh, shared by storeApi, authApi and otpApi ----

type RetryConfig = InternalAxiosRequestConfig & { _retry?: boolean }

type WaitingRequest = {
  config: RetryConfig
  resolve: (outcome: Promise<AxiosResponse>) => void
  reject: (error: unknown) => void
}

let refreshInProgress = false
let waitingRequests: WaitingRequest[] = []

function sendAgain(config: RetryConfig, access: string): Promise<AxiosResponse> {
  config.headers.set('Authorization', `Bearer ${access}`)
  return bareApi.request(config)
}

/**
 * Resends every waiting request of the refreshed session at once, in order of arrival, before the one that
 * started the refresh.
 */
function resumeWaiting(access: string, session: string | null): void {
  const waiting = waitingRequests
  waitingRequests = []
  for (const entry of waiting) {
    if (entry.config.session === undefined || entry.config.session === session)
      entry.resolve(sendAgain(entry.config, access))
    else entry.reject(new SessionEndedError())
  }
}

function failWaiting(error: unknown): void {
  const waiting = waitingRequests
  waitingRequests = []
  for (const entry of waiting) entry.reject(error)
}

/** A new access token for the session, stored with it; fails when the session is no longer stored. */
async function refreshAccessToken(tokens: TokenPair | null): Promise<string> {
  if (!tokens) throw new Error('No refresh token')
  const { data } = await bareApi
    .post<TokenRefreshResponse>(
      `${AUTH_API_URL}/token/refresh/`,
      { refresh: tokens.refresh },
      { headers: JSON_HEADERS },
    )
    .catch((failure: unknown) => {
      // This failure goes to every request that waited, with its status and answer; the body it was
      // sent with is the refresh token itself, and stays here.
      if (isAxiosError(failure) && failure.config) failure.config.data = undefined
      throw failure
    })
  const access = data?.access
  // Storing a missing token would leave a session that fails every request; treat it as a refusal.
  if (typeof access !== 'string' || access === '') throw new Error('No access token in the refresh answer')
  // Signed out, or another worker signed in, while the refresh was on its way: the new token is not theirs.
  if (!(await setAccessTokenIn(tokens.refresh, access))) throw new SessionEndedError()
  return access
}

async function endSession(): Promise<void> {
  await clearSession()
  reportSessionEnd()
}

async function handleRefused(error: unknown): Promise<AxiosResponse> {
  if (!isAxiosError(error) || !error.config) throw error
  const config: RetryConfig = error.config
  if (!error.response || error.response.status !== 401 || config._retry) {
    logFailure(error)
    throw error
  }
  const stored = config.withoutBearer ? null : await getTokens()
  // Refused after its worker signed out (and perhaps another signed in): it is not sent again, nor is a
  // refresh started, under whichever session is stored now.
  if (config.session !== undefined && config.session !== sessionOf(stored)) {
    logFailure(error)
    throw new SessionEndedError(error)
  }
  // A request sent with an access token older than the stored one was refused for that alone, once a
  // refresh has ended: it is sent again with the stored token instead of starting a refresh of its own,
  // which a server that rotates refresh tokens would answer by ending the session.
  if (!refreshInProgress && stored && config.headers.get('Authorization') !== `Bearer ${stored.access}`) {
    config._retry = true
    return sendAgain(config, stored.access)
  }
  if (refreshInProgress) {
    return new Promise<AxiosResponse>((resolve, reject) => {
      waitingRequests.push({ config, resolve, reject })
    })
  }
  config._retry = true
  refreshInProgress = true
  let access: string
  try {
    access = await refreshAccessToken(stored)
    resumeWaiting(access, sessionOf(stored))
  } catch (refreshError) {
    // Signed out, or another worker signed in, while the refresh was on its way: its session has ended
    // already, and the one stored now is not this refresh's to end.
    const hasEnded =
      refreshError instanceof SessionEndedError || sessionOf(await getTokens()) !== sessionOf(stored)
    const failure =
      hasEnded && !(refreshError instanceof SessionEndedError)
        ? new SessionEndedError(refreshError)
        : refreshError
    failWaiting(failure)
    if (!hasEnded) await endSession()
    // Requests refused while the session was being cleared get the same answer instead of waiting forever.
    failWaiting(failure)
    refreshInProgress = false
    throw failure
  }
  const outcome = sendAgain(config, access)
  refreshInProgress = false
  return outcome
}

for (const client of [storeApi, authApi, otpApi]) {
  client.interceptors.request.use(async (config) => {
    try {
      const prepared = await attachBearer(config)
      logRequest(prepared)
      return prepared
    } catch (error) {
      writeLog('[API] ❌ Request error:', error instanceof Error ? error.message : String(error))
      throw error
    }
  })
  client.interceptors.response.use((response) => {
    logAnswer(response)
    return response
  }, handleRefused)
}

settingsApi.interceptors.request.use(attachBearer)

// ---- Request outcomes ----

// A cancelled request, or one that failed before leaving (no request object), says nothing of the network.
function isUnanswered(error: unknown): boolean {
  return isAxiosError(error) && !error.response && !!error.request && error.code !== 'ERR_CANCELED'
}

// Registered last, so on the main clients it sees the final outcome, after any token refresh and resend.
for (const client of [storeApi, authApi, otpApi, settingsApi, bareApi]) {
  client.interceptors.response.use(
    (response) => {
      reportOutcome(true)
      return response
    },
    (error: unknown) => {
      if (isAxiosError(error) && error.response) reportOutcome(true)
      else if (isUnanswered(error)) reportOutcome(false)
      throw error
    },
  )
}
