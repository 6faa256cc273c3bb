import type { AxiosError } from 'axios'

import { isRecord, nonEmptyText } from '@/core/guards'

/** The decoded error answer: `code`, `error`, `detail`, and form fields holding lists of texts. */
export type ApiErrorBody = Record<string, unknown>

/** The message lookup; code outside React receives it as an argument. */
export type Translate = (key: string, options: { defaultValue: string }) => string

/** Server codes that have a message under "errors." in the catalogue. */
export const API_ERROR_CODES = [
  'store_not_found',
  'needy_not_found',
  'category_not_found',
  'store_not_assigned_to_category',
  'invalid_or_expired_qr',
  'store_org_relationship_inactive',
  'insufficient_credit',
  'category_not_in_share',
  'impersonation_share_inactive',
  'impersonation_sensitive_action',
  'not_a_draft',
  'preview_requirements_missing',
  'needy_not_assigned',
  'category_not_assigned',
  'receipt_has_no_items',
  'mixed_categories',
  'insufficient_permissions',
  'concurrent_claim_conflict',
  'invite_not_found',
  'invite_not_pending',
  'invite_already_pending',
  'invite_already_accepted',
  'grantor_no_credit_in_category',
  'self_link_not_allowed',
  'own_org_only',
  'from_org_required',
  'unknown_target_needy',
  'source_needy_required',
  'not_found',
  'not_authenticated',
  'authentication_failed',
  'permission_denied',
  'validation_error',
  'throttled',
  'method_not_allowed',
  'server_error',
  'request_error',
  'qr_disabled',
  'qr_seed_not_found',
  'store_profile_missing',
  'receipt_creation_disabled',
  'invalid_items_json',
  'cannot_cancel_invite',
  'store_already_linked',
  'share_already_terminated',
  'impersonation_session_inactive',
] as const

export type ApiErrorCode = (typeof API_ERROR_CODES)[number]

const KNOWN_CODES: ReadonlySet<string> = new Set(API_ERROR_CODES)

/**
 * A failure of one of the HTTP clients, told as axios tells it (its own check, which would load axios
 * with the sign-in screen, before any request needs it).
 */
function isAxiosError(error: unknown): error is AxiosError {
  return isRecord(error) && error.isAxiosError === true
}

/**
 * The decoded body of the failed call's answer. A failure without an answer, and an answer whose body
 * is not a record (plain text, an HTML error page, a list), give an empty record.
 */
export function apiErrorBody(error: unknown): ApiErrorBody {
  if (!isAxiosError(error)) return {}
  const data: unknown = error.response?.data
  return isRecord(data) ? data : {}
}

/** Whether the failed call was answered with `status`. */
export function hasStatus(error: unknown, status: number): boolean {
  return isAxiosError(error) && error.response?.status === status
}

/**
 * A 200 whose body is not what the request answers (a Wi-Fi sign-in page, a proxy's `{"detail": …}`):
 * the server's answer never arrived, so it tells nothing, neither that there is nothing nor that a change
 * was refused.
 */
export class UnreadableAnswerError extends Error {
  constructor(what: string) {
    super(`The answer for ${what} could not be read`)
    this.name = 'UnreadableAnswerError'
  }
}

/**
 * True for a request that ended without any answer: a time-out, a dropped connection, no network, or an
 * answer that could not be read (`UnreadableAnswerError`).
 */
export function hasNoAnswer(error: unknown): boolean {
  return (isAxiosError(error) && !error.response) || error instanceof UnreadableAnswerError
}

/**
 * True for a request given up after its client's time-out: no answer came in time, the server (or the
 * way to it) too slow or silent. Axios says ECONNABORTED or ETIMEDOUT, depending on its adapter.
 */
export function hasTimedOut(error: unknown): boolean {
  return (
    hasNoAnswer(error) && isRecord(error) && (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT')
  )
}

/**
 * One message for a failure: the catalogue text of a known `code`, else the server's `error`, else its
 * `detail`, else `fallback` (already looked up by the caller; "common.error" when not given).
 */
export function translateApiError(error: unknown, t: Translate, fallback?: string): string {
  const body = apiErrorBody(error)
  const serverText =
    nonEmptyText(body.error) ??
    nonEmptyText(body.detail) ??
    fallback ??
    t('common.error', { defaultValue: 'An error occurred' })
  const code = nonEmptyText(body.code)
  // Only codes of the table are looked up, so a server value never selects an arbitrary catalogue entry.
  if (code && KNOWN_CODES.has(code)) return t(`errors.${code}`, { defaultValue: serverText })
  return serverText
}

/** Form field name to its first message, for fields holding a list whose first element is a text. */
export function extractFieldErrors(body: unknown): Record<string, string> {
  const fields: Record<string, string> = {}
  if (!isRecord(body)) return fields
  for (const [field, value] of Object.entries(body)) {
    if (Array.isArray(value) && typeof value[0] === 'string') fields[field] = value[0]
  }
  return fields
}
