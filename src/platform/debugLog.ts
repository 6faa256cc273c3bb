// The app's one way to the debug console, the same on phones and in the browser. It writes only text it
// builds itself: a browser's console keeps a whole object, and a request's failure carries the request's
// settings (its Authorization header, its body with a password or a one-time code). So an error is written
// as its name and message, a request's failure as its method, path, status and the server's message, and a
// record or list as JSON with its secret fields masked.

/** Fields whose values never reach a log, at any depth of a record or list. */
export const SECRET_FIELDS: ReadonlySet<string> = new Set([
  'password',
  'old_password',
  'new_password',
  'otp',
  'access',
  'refresh',
  'qr',
  'base32_secret',
  // The authenticator address carries the same secret.
  'otpauth_url',
  'backup_codes',
])

export const MASK = '***'

const DETAIL_MAX_CHARS = 5500

/** The value with every secret field, at any depth, replaced by three asterisks. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets)
  if (value !== null && typeof value === 'object') {
    const masked: Record<string, unknown> = {}
    for (const [field, inner] of Object.entries(value)) {
      masked[field] = SECRET_FIELDS.has(field) ? MASK : maskSecrets(inner)
    }
    return masked
  }
  return value
}

type Fields = Record<string, unknown>

function fieldsOf(value: unknown): Fields | null {
  return value !== null && typeof value === 'object' ? (value as Fields) : null
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null
}

/**
 * A failure of the HTTP clients (known by the flag axios sets, without loading axios here): "GET /me/ 500:
 * Injected fault." with the server's `detail` (else its `error`, `message` or `code`), or the failure's own
 * message when the server gave none or no answer came ("POST /devices/: Network Error").
 */
function describeRequestFailure(failure: Fields): string {
  const config = fieldsOf(failure.config)
  const response = fieldsOf(failure.response)
  const method = (textOf(config?.method) ?? 'get').toUpperCase()
  const path = textOf(config?.url) ?? ''
  const status = typeof response?.status === 'number' ? ` ${response.status}` : ''
  const body = fieldsOf(response?.data)
  const said = textOf(body?.detail) ?? textOf(body?.error) ?? textOf(body?.message) ?? textOf(body?.code)
  return `${method} ${path}${status}: ${said ?? textOf(failure.message) ?? ''}`
}

/** One value as log text that carries no secret; strings are the caller's own and pass as they are. */
export function describeForLog(value: unknown): string {
  if (typeof value === 'string') return value
  const fields = fieldsOf(value)
  if (fields?.isAxiosError === true) return describeRequestFailure(fields)
  if (value instanceof Error) return `${value.name}: ${value.message}`
  if (fields) {
    try {
      return JSON.stringify(maskSecrets(value)).slice(0, DETAIL_MAX_CHARS)
    } catch {
      return Object.prototype.toString.call(value)
    }
  }
  return String(value)
}

/** A debug line: the message, then each detail as `describeForLog` writes it. */
export function logDebug(message: string, ...details: unknown[]): void {
  console.debug(message, ...details.map(describeForLog))
}

/** An error line, for what went wrong while drawing; written like `logDebug`. */
export function logError(message: string, ...details: unknown[]): void {
  console.error(message, ...details.map(describeForLog))
}
