// Runs the browser flows on parallel workers: one browser build served to all of them, and per worker a
// sandbox of its own, to which that worker's browsers resolve the build's server address. Each worker
// takes the next flow file, longest first, and runs it under node:test, each flow driving its own
// headless Chromium; a file's report is printed whole when it ends.
//   node e2e/run.mjs [--rebuild] [--workers N] [name-fragment ...]      (or E2E_WORKERS=N)
import { spawn } from 'node:child_process'
import { mkdir, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'

import { BUILD_API_URL, findChromium } from './chromium.mjs'
import { freePort } from './freePort.mjs'
import { startSandboxProcess } from './sandboxProcess.mjs'
import { serveStatic } from './staticServer.mjs'
import { PROJECT_ROOT, WEB_BUILD_DIR, ensureWebBuild } from './webBuild.mjs'

const ARTIFACTS_DIR = path.join(PROJECT_ROOT, 'e2e', 'artifacts')
const FLOWS_DIR = path.join(PROJECT_ROOT, 'e2e', 'flows')
const RESULTS_DIR = path.join(ARTIFACTS_DIR, 'results')
// How long each flow file took in the last run, so the next one starts the longest first.
const DURATIONS_FILE = path.join(ARTIFACTS_DIR, 'durations.json')

const SPEC_COUNTS = /^ℹ (tests|suites|pass|fail|cancelled|skipped|todo|duration_ms) .*\n?/gm

function seconds(since) {
  return ((Date.now() - since) / 1000).toFixed(1) + ' s'
}

function parseArgs(args) {
  const options = { force: false, workers: process.env.E2E_WORKERS, fragments: [] }
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index]
    if (arg === '--rebuild') options.force = true
    else if (arg === '--workers') options.workers = args[(index += 1)]
    else if (arg.startsWith('--workers=')) options.workers = arg.slice('--workers='.length)
    else if (arg.startsWith('--')) throw new Error(`unknown option ${arg}`)
    else options.fragments.push(arg)
  }
  if (options.workers !== undefined && !/^[1-9]\d*$/.test(String(options.workers)))
    throw new Error(`--workers (or E2E_WORKERS) takes a whole number above 0, not "${options.workers}"`)
  return options
}

/**
 * Three workers for every four cores: a worker's flows mostly wait on the page and the sandbox (about
 * two thirds of a core each, measured), and the rest is left for the bursts and the other processes.
 */
function defaultWorkers() {
  return Math.max(1, Math.round((os.availableParallelism() * 3) / 4))
}

async function flowFiles(fragments) {
  const all = (await readdir(FLOWS_DIR)).filter((name) => name.endsWith('.e2e.ts')).sort()
  const chosen = fragments.length ? all.filter((name) => fragments.some((part) => name.includes(part))) : all
  return { all, chosen }
}

/** Longest first by the last run; a file not timed yet is estimated from its size against the rest. */
async function longestFirst(names) {
  const durations = JSON.parse(await readFile(DURATIONS_FILE, 'utf8').catch(() => '{}'))
  const sizes = Object.fromEntries(
    await Promise.all(names.map(async (name) => [name, (await stat(path.join(FLOWS_DIR, name))).size])),
  )
  const timed = names.filter((name) => typeof durations[name] === 'number')
  const timedBytes = timed.reduce((sum, name) => sum + sizes[name], 0)
  const msPerByte = timedBytes ? timed.reduce((sum, name) => sum + durations[name], 0) / timedBytes : 1
  const estimate = (name) => durations[name] ?? sizes[name] * msPerByte
  return { order: [...names].sort((a, b) => estimate(b) - estimate(a)), durations }
}

/** One flow file under node:test; its readable report is collected, its counts read from its TAP. */
function runFlowFile(name, env) {
  const tapFile = path.join(RESULTS_DIR, name.replace(/\.e2e\.ts$/, '.tap'))
  const started = Date.now()
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${tapFile}`,
        path.join('e2e', 'flows', name),
      ],
      { cwd: PROJECT_ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
    )
    let output = ''
    child.stdout.on('data', (chunk) => (output += chunk))
    child.stderr.on('data', (chunk) => (output += chunk))
    child.once('exit', async (code) => {
      const tap = await readFile(tapFile, 'utf8').catch(() => '')
      const count = (label) => Number(tap.match(new RegExp(`^# ${label} (\\d+)`, 'm'))?.[1] ?? 0)
      const failed = count('fail') + count('cancelled') || (code === 0 ? 0 : 1)
      resolve({ name, output, passed: count('pass'), failed, ms: Date.now() - started })
    })
  })
}

async function main() {
  const { force, workers: askedWorkers, fragments } = parseArgs(process.argv.slice(2))
  const started = Date.now()
  await mkdir(ARTIFACTS_DIR, { recursive: true })
  await rm(RESULTS_DIR, { recursive: true, force: true })
  await mkdir(RESULTS_DIR, { recursive: true })

  const { all, chosen: names } = await flowFiles(fragments)
  if (!names.length) throw new Error('no flow matches ' + fragments.join(', '))
  const workers = Math.min(names.length, Number(askedWorkers ?? defaultWorkers()))
  const chromiumPath = findChromium()

  console.log(
    `e2e: ${names.length} flow file(s) on ${workers} worker(s); starting the sandboxes, building the browser build (or reusing it)…`,
  )
  const sandboxStarts = Array.from({ length: workers }, async (_, index) =>
    startSandboxProcess(await freePort(), path.join(ARTIFACTS_DIR, `sandbox-${index + 1}.log`)),
  )
  const [buildDone, ...sandboxesStarted] = await Promise.allSettled([
    ensureWebBuild({ apiUrl: BUILD_API_URL, force, logFile: path.join(ARTIFACTS_DIR, 'web-build.log') }),
    ...sandboxStarts,
  ])
  const sandboxes = sandboxesStarted
    .filter((start) => start.status === 'fulfilled')
    .map((start) => start.value)
  const failedStart = [buildDone, ...sandboxesStarted].find((start) => start.status === 'rejected')
  if (failedStart) {
    await Promise.all(sandboxes.map((sandbox) => sandbox.stop()))
    throw failedStart.reason
  }
  const build = buildDone.value
  console.log(`e2e: build ${build.reused ? 'reused' : `made in ${build.seconds} s`}`)
  const web = await serveStatic(WEB_BUILD_DIR, await freePort())
  console.log(`e2e: app on ${web.url}, sandboxes on ${sandboxes.map((sandbox) => sandbox.url).join(', ')}`)

  const { order, durations } = await longestFirst(names)
  const results = []
  try {
    await Promise.all(
      sandboxes.map(async (sandbox) => {
        for (let name = order.shift(); name; name = order.shift()) {
          const result = await runFlowFile(name, {
            E2E_APP_URL: web.url,
            E2E_API_URL: sandbox.url,
            E2E_ARTIFACTS_DIR: ARTIFACTS_DIR,
            CHROMIUM_PATH: chromiumPath,
          })
          // The counts of each file add up to the totals printed at the end.
          const report = result.output.replace(SPEC_COUNTS, '').trimEnd()
          if (report) console.log(report)
          results.push(result)
        }
      }),
    )
  } finally {
    await web.close()
    await Promise.all(sandboxes.map((sandbox) => sandbox.stop()))
  }

  for (const result of results) durations[result.name] = result.ms
  const kept = Object.fromEntries(
    all.filter((name) => name in durations).map((name) => [name, durations[name]]),
  )
  await writeFile(DURATIONS_FILE, JSON.stringify(kept, null, 2) + '\n')
  const passed = results.reduce((sum, result) => sum + result.passed, 0)
  const failed = results.filter((result) => result.failed)
  console.log(`\ne2e finished in ${seconds(started)} on ${workers} worker(s)`)
  console.log(`${passed} passed, ${failed.reduce((sum, result) => sum + result.failed, 0)} failed`)
  if (failed.length) {
    console.log(`failed: ${failed.map((result) => result.name).join(', ')}`)
    console.log(`screenshots and logs: ${path.relative(process.cwd(), ARTIFACTS_DIR)}/failure-*`)
  }
  process.exitCode = failed.length ? 1 : 0
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
})
