#!/usr/bin/env node
// `npm start`: the sandbox server on all interfaces plus the Expo dev server pointed at it, so the
// browser build and phones on the same network run against this machine. Ctrl-C stops both.
import { spawn } from 'node:child_process'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) =>
  path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name)
const sandboxPort = process.env.SANDBOX_PORT ?? '8000'
const expoPort = process.env.EXPO_PORT ?? '8081'

/** The first non-internal IPv4 address, which phones on the same network can reach. */
function lanAddress() {
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address
    }
  }
  return '127.0.0.1'
}

const host = lanAddress()
const apiBaseUrl = `http://${host}:${sandboxPort}`
const children = new Set()
let stopping = false

function stopAll(code = 0) {
  if (stopping) return
  stopping = true
  for (const child of children) child.kill('SIGTERM')
  // Give them a moment to close their servers, then leave whatever the exit code says.
  setTimeout(() => process.exit(code), 1500).unref()
}

function run(name, command, args, env) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['inherit', 'pipe', 'inherit'],
  })
  children.add(child)
  child.on('exit', (code) => {
    children.delete(child)
    if (!stopping) {
      console.log(`[dev] ${name} stopped (${code ?? 'signal'}); stopping the rest.`)
      stopAll(code ?? 1)
    } else if (children.size === 0) process.exit(0)
  })
  return child
}

const sandbox = run(
  'sandbox',
  bin('tsx'),
  ['sandbox/main.ts', '--host', '0.0.0.0', '--port', sandboxPort],
  {},
)
let demoSignIn = ''
sandbox.stdout.on('data', (chunk) => {
  const text = chunk.toString()
  process.stdout.write(text.replace(/^(?=.)/gm, '[sandbox] '))
  const match = /Demo sign-in: (.*)/.exec(text)
  if (match) {
    demoSignIn = match[1]
    startExpo()
  }
})

function startExpo() {
  // Nothing may leave this machine: EXPO_OFFLINE stops Expo's own requests, NO_TELEMETRY its
  // analytics, UNSTABLE_HEADLESS the DevTools download; NO_TYPESCRIPT_SETUP keeps it from
  // rewriting tsconfig.json. --clear: Metro's cache would keep the server address of an earlier start.
  const expo = run('expo', bin('expo'), ['start', '--clear', '--port', expoPort], {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    // The page may hand the app a push notice (the browser has no push service) and open any screen.
    EXPO_PUBLIC_NOTICE_HOOK: '1',
  })
  expo.stdout.pipe(process.stdout)
  console.log('')
  console.log(`[dev] API base (sandbox): ${apiBaseUrl}`)
  console.log(`[dev] Open http://localhost:${expoPort} in a browser for the web build (or press "w" below).`)
  console.log(`[dev] Accounts and beneficiary QR codes: ${apiBaseUrl}/`)
  console.log(`[dev] Demo sign-in: ${demoSignIn}`)
  console.log('[dev] Ctrl-C stops both servers.')
  console.log('')
}

process.on('SIGINT', () => stopAll(0))
process.on('SIGTERM', () => stopAll(0))
