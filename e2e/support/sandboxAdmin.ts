import type { SandboxOptions } from '../../sandbox/state'

import { e2eEnv } from './env'

export type Fault = {
  route: string
  method?: string
  /** Query parameters the request must carry, e.g. `{ page: '2' }`. */
  query?: Record<string, string>
  status?: number
  body?: unknown
  delayMs?: number
  drop?: boolean
  /** The route runs, then the connection closes instead of its answer. */
  dropAnswer?: boolean
  times?: number
}

export type LoggedRequest = {
  method: string
  path: string
  query: Record<string, unknown>
  body: unknown
  /** The account whose access token came with the request; null for none or an unknown one. */
  userId: number | null
  status: number
}

// The JPEG signature and an end marker: enough for a server that checks what kind of picture it got.
const TINY_JPEG = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
])

async function call<T>(method: string, route: string, body?: unknown, token?: string): Promise<T> {
  const headers: Record<string, string> = {}
  if (body !== undefined) headers['Content-Type'] = 'application/json'
  if (token) headers.Authorization = `Bearer ${token}`
  const answer = await fetch(e2eEnv.apiUrl + route, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await answer.text()
  if (!answer.ok) throw new Error(`${method} ${route} answered ${answer.status}: ${text.slice(0, 500)}`)
  return (text ? JSON.parse(text) : undefined) as T
}

/** The sandbox's test controls, plus a few calls to its API made as a worker would. */
export const sandbox = {
  reset: (options: SandboxOptions = {}): Promise<unknown> => call('POST', '/__admin/reset', options),
  addFault: (fault: Fault): Promise<unknown> => call('POST', '/__admin/faults', fault),
  clearFaults: (): Promise<unknown> => call('DELETE', '/__admin/faults'),
  requests: async (): Promise<LoggedRequest[]> =>
    (await call<{ requests: LoggedRequest[] }>('GET', '/__admin/requests')).requests,
  clearRequests: (): Promise<unknown> => call('DELETE', '/__admin/requests'),
  /** A fresh QR payload text for the beneficiary, with a new one-time code. */
  qrPayload: async (needyId: number, impSession?: number): Promise<string> => {
    const query = impSession === undefined ? '' : `?imp=${impSession}`
    return (await call<{ payload: string }>('GET', `/__admin/qr/${needyId}${query}`)).payload
  },

  /** Adds a receipt of store 1 made now, with any status, e.g. addReceipt('rejected', '1000.00'). */
  addReceipt: (status: string, total: string): Promise<unknown> =>
    call('POST', '/__admin/receipts', { status, total }),

  /** Adds a settlement of store 1 made now over a new receipt of the total, e.g. addSettlement('pending', '80.00'). */
  addSettlement: (status: string, total: string): Promise<{ id: number }> =>
    call('POST', '/__admin/settlements', { status, total }),

  /** An access token for a worker without two-factor sign-in. */
  signIn: async (username: string, password: string): Promise<string> => {
    const answer = await call<{ access: string }>('POST', '/api/auth/login/', {
      username,
      password,
      portal: 'store',
    })
    return answer.access
  },
  /** GET on the store API with a worker's token, e.g. storeGet(token, '/drafts/'). */
  storeGet: <T>(token: string, route: string): Promise<T> =>
    call<T>('GET', '/api/store' + route, undefined, token),
  /** Any JSON request on the store API with a worker's token. */
  storeCall: <T>(token: string, method: string, route: string, body?: unknown): Promise<T> =>
    call<T>(method, '/api/store' + route, body, token),
  /** Submits a draft as the app does: the one-time code and a verification photo, as a multipart form. */
  submitDraft: async (token: string, draftId: number, otp: string): Promise<void> => {
    const form = new FormData()
    form.append('otp', otp)
    form.append('verification_photo', new Blob([TINY_JPEG], { type: 'image/jpeg' }), 'verification_photo.jpg')
    const answer = await fetch(`${e2eEnv.apiUrl}/api/store/drafts/${draftId}/submit/`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    })
    // Read either way: a body left unread keeps its connection, and the flow's process, open for a while.
    const text = await answer.text()
    if (!answer.ok) throw new Error(`submitting draft ${draftId} answered ${answer.status}: ${text}`)
  },
}

/** A list answer comes bare or inside a page record. */
export function listOf<T>(answer: T[] | { results: T[] }): T[] {
  return Array.isArray(answer) ? answer : answer.results
}
