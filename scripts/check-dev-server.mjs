#!/usr/bin/env node
// `npm start` as a person runs it, checked end to end (CI runs this; Linux only):
//   node scripts/check-dev-server.mjs
// It starts `npm start` in a pseudo-terminal (util-linux's `script`), so Expo runs interactively, with its
// QR code, key menu and Metro's status line, which nothing else in CI exercises; on ports found free, with
// Metro's cache in a folder of its own (other builds may run beside it). Then it fetches the browser,
// Android and iOS bundles the way the browser and a phone find them (the page's script tag, the manifest's
// launch asset), each twice: each must answer 200 with a whole bundle, and the server must still be up
// after the second round. Then Ctrl-C, as a person stops it, and every process of the terminal's session
// must be gone.
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const START_LIMIT_MS = 180_000
const BUNDLE_LIMIT_MS = 180_000
const STOP_LIMIT_MS = 20_000
const PLATFORMS = ['web', 'android', 'ios']
// util-linux's, which Debian installs on every machine (bsdutils).
const SCRIPT = '/usr/bin/script'

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

/** pid → { ppid, sid } of every live process, from /proc (a zombie has ended: only its parent's wait is left). */
function processTable() {
  const table = new Map()
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8')
      // The command name may hold spaces and parentheses: the fields follow its last ')'.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ')
      if (fields[0] !== 'Z') table.set(Number(entry), { ppid: Number(fields[1]), sid: Number(fields[3]) })
    } catch {
      // Gone meanwhile.
    }
  }
  return table
}

/** The processes below `root` and those of the sessions they lead (`script` runs its child in one). */
function processesOf(root) {
  const table = processTable()
  const found = new Set()
  const walk = (pid) => {
    for (const [child, { ppid }] of table) {
      if (ppid === pid && !found.has(child)) {
        found.add(child)
        walk(child)
      }
    }
  }
  walk(root)
  const sessions = new Set([...found].filter((pid) => table.get(pid)?.sid === pid))
  for (const [pid, { sid }] of table) if (sessions.has(sid)) found.add(pid)
  return found
}

async function fetchText(url, { headers, limitMs }) {
  const answer = await fetch(url, { headers, signal: AbortSignal.timeout(limitMs) })
  return { status: answer.status, type: answer.headers.get('content-type') ?? '', text: await answer.text() }
}

/** The bundle's address on this machine, found as the browser (web) or a phone (manifest) finds it. */
async function bundleUrl(origin, platform) {
  if (platform === 'web') {
    const page = await fetchText(`${origin}/`, { limitMs: BUNDLE_LIMIT_MS })
    const src = /<script src="([^"]+\.bundle\?[^"]+)"/.exec(page.text)?.[1]
    if (page.status !== 200 || !src) throw new Error(`web: the page (${page.status}) names no bundle`)
    return new URL(src.replaceAll('&amp;', '&'), origin)
  }
  const manifest = await fetchText(`${origin}/`, {
    headers: { 'expo-platform': platform, accept: 'application/expo+json,application/json' },
    limitMs: BUNDLE_LIMIT_MS,
  })
  const launch = JSON.parse(manifest.text)?.launchAsset?.url
  if (manifest.status !== 200 || !launch)
    throw new Error(`${platform}: the manifest (${manifest.status}) names no bundle`)
  // The manifest names the address phones on the network use; this machine fetches it over loopback.
  const url = new URL(launch)
  return new URL(`${url.pathname}${url.search}`, origin)
}

/** One bundle: 200, JavaScript, the module table with the entry's run call, and the closing source line. */
async function checkBundle(origin, platform) {
  const started = Date.now()
  const url = await bundleUrl(origin, platform)
  const bundle = await fetchText(url, { limitMs: BUNDLE_LIMIT_MS })
  const problems = []
  if (bundle.status !== 200) problems.push(`status ${bundle.status}`)
  if (!bundle.type.includes('javascript')) problems.push(`content type "${bundle.type}"`)
  if (!bundle.text.includes('__d(')) problems.push('no module definitions')
  if (!/\n__r\(\d+\);?\n/.test(bundle.text)) problems.push("no entry module's run call")
  if (!/\n\/\/# source(Mapping)?URL=\S+\s*$/.test(bundle.text))
    problems.push('cut short (no closing source line)')
  if (problems.length > 0)
    throw new Error(
      `${platform} bundle ${url.pathname}${url.search}: ${problems.join(', ')}\n${bundle.text.slice(0, 2000)}`,
    )
  return `${platform} ${bundle.status} ${(bundle.text.length / 1e6).toFixed(1)} MB in ${((Date.now() - started) / 1000).toFixed(1)} s`
}

async function main() {
  if (!existsSync(SCRIPT)) throw new Error(`${SCRIPT} (util-linux) is needed for a pseudo-terminal`)
  const [sandboxPort, expoPort] = [await freePort(), await freePort()]
  const origin = `http://127.0.0.1:${expoPort}`
  const cacheDir = mkdtempSync(path.join(os.tmpdir(), 'dev-server-check-'))
  const env = {
    ...process.env,
    TMPDIR: cacheDir,
    SANDBOX_PORT: String(sandboxPort),
    EXPO_PORT: String(expoPort),
  }
  // CI=true makes Expo non-interactive, which would skip what this is about.
  delete env.CI
  env.TERM ??= 'xterm'

  let output = ''
  const terminal = spawn(SCRIPT, ['-qec', 'npm start', '/dev/null'], {
    cwd: PROJECT_ROOT,
    env,
    stdio: ['pipe', 'pipe', 'pipe'],
  })
  // A write after the terminal has gone is of no interest: its exit is reported.
  terminal.stdin.on('error', () => undefined)
  terminal.stdout.on('data', (chunk) => (output += chunk))
  terminal.stderr.on('data', (chunk) => (output += chunk))
  let exited = null
  const exit = new Promise((resolve) =>
    terminal.on('exit', (code, signal) => {
      exited = code ?? signal
      resolve()
    }),
  )
  const alive = () => {
    if (exited !== null) throw new Error(`npm start stopped (${exited}) while it should be serving`)
  }
  let started = []

  try {
    const deadline = Date.now() + START_LIMIT_MS
    for (;;) {
      alive()
      const status = await fetchText(`${origin}/status`, { limitMs: 2000 }).catch(() => null)
      if (status?.text === 'packager-status:running') break
      if (Date.now() > deadline)
        throw new Error(`the dev server did not answer on ${origin} within ${START_LIMIT_MS / 1000} s`)
      await sleep(500)
    }
    started = [...processesOf(terminal.pid)]
    for (const round of [1, 2]) {
      for (const platform of PLATFORMS) {
        console.log(`round ${round}: ${await checkBundle(origin, platform)}`)
        alive()
      }
    }
    const status = await fetchText(`${origin}/status`, { limitMs: 10_000 })
    if (status.text !== 'packager-status:running')
      throw new Error(`/status answered "${status.text}" after the bundles`)
    alive()
  } catch (error) {
    console.error(
      `${error.message}\n--- npm start's terminal (last 6000 characters):\n${output.slice(-6000)}`,
    )
    process.exitCode = 1
  }

  // Ctrl-C into the terminal: the foreground job (npm, the dev script, Expo, the sandbox) gets SIGINT.
  started = [...new Set([...started, ...processesOf(terminal.pid)])]
  if (exited === null) terminal.stdin.write('\x03')
  let stopTimer
  await Promise.race([exit, new Promise((resolve) => (stopTimer = setTimeout(resolve, STOP_LIMIT_MS)))])
  clearTimeout(stopTimer)
  const left = started.filter((pid) => processTable().has(pid) && pid !== process.pid)
  if (exited === null) left.push(terminal.pid)
  if (left.length > 0) {
    const named = left.map((pid) => {
      try {
        return `${pid} ${readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ').trim()}`
      } catch {
        return String(pid)
      }
    })
    console.error(`still running ${STOP_LIMIT_MS / 1000} s after Ctrl-C, now killed:\n${named.join('\n')}`)
    console.error(`--- npm start's terminal (last 3000 characters):\n${output.slice(-3000)}`)
    for (const pid of left) {
      try {
        process.kill(pid, 'SIGKILL')
      } catch {
        // Gone meanwhile.
      }
    }
    process.exitCode = 1
  }
  rmSync(cacheDir, { recursive: true, force: true })
  if (process.exitCode !== 1) console.log('npm start served the three bundles twice and stopped on Ctrl-C')
}

await main()
