import type { SandboxOptions } from '../../sandbox/state'

import { e2eEnv } from './env'

export type Fault = {
  route: string
  method?: string
  status?: number
  body?: unknown
  delayMs?: number
  drop?: boolean
  times?: number
}

export type LoggedRequest = {
  method: string
  path: string
  query: Record<string, unknown>
  body: unknown
  status: number
}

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
}

/** A list answer comes bare or inside a page record. */
export function listOf<T>(answer: T[] | { results: T[] }): T[] {
  return Array.isArray(answer) ? answer : answer.results
}
