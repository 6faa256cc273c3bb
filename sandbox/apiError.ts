/** A refusal with the error body the app reads: `code` and `detail`, or field lists. */
export class ApiError extends Error {
  readonly status: number
  readonly body: Record<string, unknown>

  constructor(status: number, body: Record<string, unknown>) {
    super(typeof body.detail === 'string' ? body.detail : `HTTP ${status}`)
    this.status = status
    this.body = body
  }
}

export function refuse(status: number, code: string, detail: string): ApiError {
  return new ApiError(status, { detail, code })
}

/** Field errors: each field maps to a list of texts, the first of which the app shows. */
export function invalidFields(fields: Record<string, string[]>): ApiError {
  return new ApiError(400, { ...fields, code: 'validation_error' })
}

export function notFound(code = 'not_found', detail = 'Not found.'): ApiError {
  return refuse(404, code, detail)
}
