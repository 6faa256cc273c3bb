/** Helpers for the sandbox's own tests: plain HTTP through Node's fetch. */

export type Answer = { status: number; body: Record<string, unknown> & { [key: string]: unknown } }

type CallOptions = { token?: string; json?: unknown; form?: FormData }

export async function call(
  base: string,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = {}
  if (options.token) headers.Authorization = `Bearer ${options.token}`
  let body: string | FormData | undefined
  if (options.form) body = options.form
  else if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(options.json)
  }
  const response = await fetch(base + path, { method, headers, body })
  const text = await response.text()
  return { status: response.status, body: text ? (JSON.parse(text) as Answer['body']) : {} }
}

export async function signIn(base: string, username: string, password: string): Promise<string> {
  const answer = await call(base, 'POST', '/api/auth/login/', {
    json: { username, password, portal: 'store' },
  })
  if (answer.status !== 200 || typeof answer.body.access !== 'string') {
    throw new Error(`sign-in failed: ${answer.status} ${JSON.stringify(answer.body)}`)
  }
  return answer.body.access
}

/** The start of a JPEG file: enough for the sandbox, which checks the content's first bytes. */
export const TINY_JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
])

export function photoForm(otp: string, photo: Buffer | null = TINY_JPEG, type = 'image/jpeg'): FormData {
  const form = new FormData()
  form.append('otp', otp)
  if (photo)
    form.append('verification_photo', new Blob([new Uint8Array(photo)], { type }), 'verification_photo.jpg')
  return form
}
