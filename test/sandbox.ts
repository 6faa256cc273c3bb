// Test helpers shared by the session tests: the sandbox server on loopback and its admin interface.
import { spawn } from 'node:child_process'
import { createHmac } from 'node:crypto'
import path from 'node:path'

import type { SEED_ACCOUNTS as SandboxSeedAccounts } from '../sandbox/seed'

export type RunningSandbox = { url: string; close(): Promise<void> }

const ROOT = path.resolve(__dirname, '..')
// Starting a sandbox process can take long on a busy machine: tsx compiles it first.
const START_TIMEOUT_MS = 25000

// Every sandbox this worker started and has not stopped: stopped when the worker ends, however it ends
// (a test that timed out before its sandbox answered leaves one behind otherwise). The sandbox also stops
// by itself when its standard input closes, which covers a worker that is killed.
const running = new Set<ReturnType<typeof spawn>>()
process.once('exit', () => {
  for (const child of running) child.kill('SIGTERM')
})

/** The port of the address jest.setup.ts gave this worker, so app modules can load before the sandbox starts. */
function testPort(): string {
  const found = /^http:\/\/127\.0\.0\.1:(\d+)$/.exec(process.env.EXPO_PUBLIC_API_BASE_URL ?? '')
  return found ? found[1] : '0'
}

/**
 * Runs the sandbox in its own Node process: Fastify's ES modules do not load under the app's test
 * environment. Resolves with its address once it prints it.
 */
function startSandbox(): Promise<RunningSandbox> {
  const child = spawn(
    path.join(ROOT, 'node_modules/.bin/tsx'),
    ['sandbox/main.ts', '--port', testPort(), '--exit-with-stdin'],
    { cwd: ROOT, stdio: ['pipe', 'pipe', 'pipe'] },
  )
  running.add(child)
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      running.delete(child)
      resolve()
    }),
  )
  const close = async (): Promise<void> => {
    if (child.exitCode === null) child.kill('SIGTERM')
    await exited
  }
  return new Promise((resolve, reject) => {
    let output = ''
    const timer = setTimeout(() => {
      void close()
      reject(new Error(`The sandbox did not start: ${output}`))
    }, START_TIMEOUT_MS)
    const read = (chunk: Buffer): void => {
      output += chunk.toString()
      const found = /listening on (http:\/\/[\w.:]+)/.exec(output)
      if (!found) return
      clearTimeout(timer)
      child.stdout.off('data', read)
      resolve({ url: found[1], close })
    }
    child.stdout.on('data', read)
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString()
    })
    child.once('exit', () => {
      clearTimeout(timer)
      reject(new Error(`The sandbox stopped: ${output}`))
    })
  })
}

/** What the sandbox logged of one request. */
export type LoggedRequest = {
  method: string
  path: string
  query: Record<string, unknown>
  body: unknown
  hasAuthorization: boolean
  /** The account whose access token came with the request; null for none or an unknown one. */
  userId: number | null
  status: number
}

export type FaultSpec = {
  route: string
  method?: string
  /** Query parameters the request must carry, e.g. `{ page: '2' }`. */
  query?: Record<string, string>
  status?: number
  body?: unknown
  delayMs?: number
  /** The request waits until `releaseHeld`, then goes on as the rest of the fault says. */
  hold?: boolean
  drop?: boolean
  /** The route runs, then the connection closes instead of its answer. */
  dropAnswer?: boolean
  times?: number
}

/**
 * Starts this test file's sandbox on the address jest.setup.ts gave the app, so modules imported at the
 * top of the file already talk to it (jest.setup.ts also puts Node's fetch back for real requests).
 */
export function startTestSandbox(): Promise<RunningSandbox> {
  return startSandbox()
}

// The sandbox's own Babel set-up does not load under the app's test preset, so its seed accounts are
// repeated here; the type keeps them in step with sandbox/seed.ts.
type SeedAccount = { id: number; username: string; password: string; storeId: number }
export const SEED_ACCOUNTS: {
  worker: (typeof SandboxSeedAccounts)['worker']
  twoFactor: SeedAccount & { totpSecret: string }
  otherStore: (typeof SandboxSeedAccounts)['otherStore']
} = {
  worker: { id: 1, username: 'worker', password: 'worker123', storeId: 1 },
  twoFactor: {
    id: 2,
    username: 'secure',
    password: 'secure123',
    storeId: 1,
    totpSecret: 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP',
  },
  otherStore: { id: 3, username: 'other', password: 'other123', storeId: 2 },
}

async function admin(
  sandbox: RunningSandbox,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const answer = await fetch(`${sandbox.url}/__admin/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!answer.ok)
    throw new Error(`Sandbox ${method} ${path} answered ${answer.status}: ${await answer.text()}`)
  return answer.json()
}

export async function resetSandbox(
  sandbox: RunningSandbox,
  options: Record<string, unknown> = {},
): Promise<void> {
  await admin(sandbox, 'POST', 'reset', options)
}

/** Merges keys into the public settings; a null value removes the key. */
export async function setSandboxSettings(
  sandbox: RunningSandbox,
  settings: Record<string, unknown>,
): Promise<void> {
  await admin(sandbox, 'POST', 'settings', settings)
}

export async function addFault(sandbox: RunningSandbox, fault: FaultSpec): Promise<void> {
  await admin(sandbox, 'POST', 'faults', fault)
}

/** Adds a receipt of the seed worker's store, made now, with any status and a total in DZD. */
export async function addReceipt(
  sandbox: RunningSandbox,
  receipt: { status: string; total: string },
): Promise<void> {
  await admin(sandbox, 'POST', 'receipts', receipt)
}

/** How many requests `hold` faults are holding now. */
export async function heldRequests(sandbox: RunningSandbox): Promise<number> {
  const answer = (await admin(sandbox, 'GET', 'faults')) as { held: number }
  return answer.held
}

/**
 * Lets every request a `hold` fault is holding go on, and ends the holds: a request that arrives later is
 * not held. Answers how many were held.
 */
export async function releaseHeld(sandbox: RunningSandbox): Promise<number> {
  const answer = (await admin(sandbox, 'POST', 'faults/release')) as { released: number }
  return answer.released
}

/** Removes every fault: the server answers normally again. */
export async function clearFaults(sandbox: RunningSandbox): Promise<void> {
  await admin(sandbox, 'DELETE', 'faults')
}

export async function loggedRequests(sandbox: RunningSandbox): Promise<LoggedRequest[]> {
  const answer = (await admin(sandbox, 'GET', 'requests')) as { requests: LoggedRequest[] }
  return answer.requests.filter((entry) => !entry.path.startsWith('/__admin/'))
}

export async function qrPayload(sandbox: RunningSandbox, needyId: number): Promise<string> {
  const answer = (await admin(sandbox, 'GET', `qr/${needyId}`)) as { payload: string }
  return answer.payload
}

/**
 * Signs a seed account in directly, bypassing the app's clients, and answers its token pair; an account
 * with a TOTP secret sends its current code along.
 */
export async function signInDirectly(
  sandbox: RunningSandbox,
  account: { username: string; password: string; totpSecret?: string } = SEED_ACCOUNTS.worker,
): Promise<{ access: string; refresh: string }> {
  const otp = account.totpSecret === undefined ? {} : { otp: totpCode(account.totpSecret) }
  const answer = await fetch(`${sandbox.url}/api/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: account.username, password: account.password, portal: 'store', ...otp }),
  })
  const body = (await answer.json()) as { access: string; refresh: string }
  return { access: body.access, refresh: body.refresh }
}

/** The current six-digit code for a base32 secret, as an authenticator app shows it. */
export function totpCode(secret: string, at: number = Date.now()): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567'
  let bits = ''
  for (const char of secret.replace(/=+$/, '').toUpperCase())
    bits += alphabet.indexOf(char).toString(2).padStart(5, '0')
  const key = Buffer.from((bits.match(/.{8}/g) ?? []).map((byte) => parseInt(byte, 2)))
  const counter = Buffer.alloc(8)
  counter.writeBigUInt64BE(BigInt(Math.floor(at / 30000)))
  const digest = createHmac('sha1', key).update(counter).digest()
  const offset = digest[digest.length - 1] & 0xf
  return String((digest.readUInt32BE(offset) & 0x7fffffff) % 1000000).padStart(6, '0')
}
