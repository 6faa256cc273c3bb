#!/usr/bin/env node
// `npm start`: the sandbox server on all interfaces plus the Expo dev server pointed at it, so the
// browser build and phones on the same network run against this machine.
//
// Expo gets the terminal itself (stdin, stdout and stderr inherited): it is interactive only on a TTY, so
// that is what shows its QR code and key menu and lets Ctrl-C stop it as in any Expo project. The sandbox's
// output is piped and prefixed; when either side stops, the other is stopped too.
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

import { satisfies } from './project-node.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) =>
  path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name)
const sandboxPort = process.env.SANDBOX_PORT ?? '8000'
const expoPort = process.env.EXPO_PORT ?? '8081'
const STOP_GRACE_MS = 3000

// Metro on another Node may start, then die at the first bundle; say so at once instead. (On Linux npm runs
// this on the Node the project installs, node_modules/.bin/node, so this is for other machines.)
const { engines } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'))
if (!satisfies(process.version, engines.node)) {
  console.error(
    `[dev] Expo's bundler needs Node ${engines.node}, not ${process.version} (nvm use picks the project's).`,
  )
  process.exit(1)
}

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
let exitCode = 0
let stopping = false

function stopAll(code) {
  if (stopping) return
  stopping = true
  exitCode = code
  for (const child of children) child.kill('SIGTERM')
  // A child that ignores SIGTERM must not keep the terminal.
  setTimeout(() => {
    for (const child of children) child.kill('SIGKILL')
    process.exit(exitCode)
  }, STOP_GRACE_MS).unref()
}

function run(name, command, args, options) {
  const child = spawn(command, args, { cwd: root, ...options, env: { ...process.env, ...options.env } })
  children.add(child)
  child.on('exit', (code, signal) => {
    children.delete(child)
    if (!stopping) {
      // Ctrl-C in Expo's key menu ends Expo normally: the usual way out, not worth a message.
      if (name !== 'expo' || code !== 0)
        console.log(`[dev] ${name} stopped (${code ?? signal}); stopping the rest.`)
      stopAll(code ?? 1)
    }
    if (children.size === 0) process.exit(exitCode)
  })
  return child
}

// stdin ignored: Expo alone reads the keyboard.
const sandbox = run('sandbox', bin('tsx'), ['sandbox/main.ts', '--host', '0.0.0.0', '--port', sandboxPort], {
  stdio: ['ignore', 'pipe', 'pipe'],
})
const prefix = (text) => text.replace(/^(?=.)/gm, '[sandbox] ')
sandbox.stderr.on('data', (chunk) => process.stderr.write(prefix(chunk.toString())))
let expoStarted = false
let partLine = ''
sandbox.stdout.on('data', (chunk) => {
  const lines = (partLine + chunk.toString()).split('\n')
  partLine = lines.pop() ?? ''
  for (const line of lines) {
    const match = /Demo sign-in: (.*)/.exec(line)
    // The sign-in goes into the summary below, next to the addresses, and only there.
    if (!match) process.stdout.write(prefix(line) + '\n')
    else if (!expoStarted) {
      expoStarted = true
      startExpo(match[1])
    }
  }
})

function startExpo(demoSignIn) {
  console.log('')
  console.log(`[dev] API base (sandbox): ${apiBaseUrl}`)
  console.log(`[dev] Open http://localhost:${expoPort} in a browser for the web build (or press "w" below).`)
  console.log(`[dev] Accounts and beneficiary QR codes: ${apiBaseUrl}/`)
  console.log(`[dev] Demo sign-in: ${demoSignIn}`)
  console.log('[dev] Ctrl-C stops both servers.')
  console.log('')
  // EXPO_OFFLINE stops Expo's own requests to its services and NO_TELEMETRY its analytics;
  // NO_TYPESCRIPT_SETUP keeps it from rewriting tsconfig.json. (EXPO_UNSTABLE_HEADLESS would also skip
  // fetching the React Native DevTools shell, but it turns the key menu and QR code off.)
  // --clear: Metro's cache would keep the server address of an earlier start. --go: the QR code opens the
  // app in Expo Go, which most phones use; `s` in the key menu switches to a development build.
  run('expo', bin('expo'), ['start', '--clear', '--go', '--port', expoPort], {
    stdio: 'inherit',
    env: {
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
      // The page may hand the app a push notice (the browser has no push service) and open any screen.
      EXPO_PUBLIC_NOTICE_HOOK: '1',
    },
  })
}

// Ctrl-C outside Expo's key menu (before it starts, or when it is not on a TTY) reaches every process in
// the terminal's group; each server closes itself, and the exit handler above leaves when both are gone.
process.on('SIGINT', () => stopAll(0))
process.on('SIGTERM', () => stopAll(0))
