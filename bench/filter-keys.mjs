// Keys into the search field of the history's filter screen over 10 000 receipts, in the browser build
// against the sandbox in headless Chromium, with no throttle and the CPU slowed 4×: the time from each key
// to the frame that shows it, the busy time it leaves and the keys that ran into the next, typed at a
// steady 8 keys a second (see support/keyTrace.mjs); the floor is the same keys into a bare text field on
// an empty page, in the same run. Fails only when a build, the browser or the screen fails, never on a
// figure.
//   node bench/filter-keys.mjs [--runs N] [--keep LABEL] [--also LABEL=DIR ...] [--api-port N]
// --keep copies this app build to bench/results/builds/LABEL; --also measures such a build (kept by this
// bench or another, made for the same sandbox port) alongside this one.
import { existsSync } from 'node:fs'
import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { parseArgs } from 'node:util'

import { chromium } from 'playwright-core'

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.mjs'
import { freePort, isPortFree } from '../e2e/freePort.mjs'
import { startSandboxProcess } from '../e2e/sandboxProcess.mjs'
import { serveStatic } from '../e2e/staticServer.mjs'
import { ensureWebBuild, readBuildMarker } from '../e2e/webBuild.mjs'

import { RESULTS_DIR, choosePort, keepBuild, parseAlso } from './support/appBuilds.mjs'
import { bareFieldKeys, typeAtCadence } from './support/keyTrace.mjs'
import { median, percentile, range } from './support/stats.mjs'

// The receipt bench's build: the same sources and sandbox, so one build serves both.
const APP_BUILD_DIR = path.join(RESULTS_DIR, 'web', 'receipt-app')
const RECEIPTS = 10000
const VIEWPORT = { width: 390, height: 844 }
const WORKER = { username: 'worker', password: 'worker123' }
// The start of the name most receipts carry, and back: every key filters the whole list again.
const KEYS = Array.from({ length: 4 }, () => [...'amina', ...Array(5).fill('Backspace')]).flat()
const KEY_GAP_MS = 125
const CONDITIONS = [
  { name: 'no throttle', cpu: 1 },
  { name: 'CPU 4×', cpu: 4 },
]
const KEY_MAX_OVER_BARE = 1.5

async function call(url, method, route, body) {
  const answer = await fetch(url + route, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!answer.ok) throw new Error(`${method} ${route} answered ${answer.status}`)
  return answer.json()
}

/** A fresh sandbox answering every list in one page, with RECEIPTS receipts of the seed worker's store. */
async function seedReceipts(url) {
  await call(url, 'POST', '/__admin/reset', { pagedAnswers: false })
  const statuses = ['completed', 'pending', 'approved', 'rejected']
  const batch = 100
  for (let start = 0; start < RECEIPTS; start += batch)
    await Promise.all(
      Array.from({ length: batch }, (_unused, index) =>
        call(url, 'POST', '/__admin/receipts', {
          status: statuses[(start + index) % statuses.length],
          total: `${1 + ((start + index) % 500)}.50`,
        }),
      ),
    )
}

async function openFilters(browser, target) {
  const context = await browser.newContext({ locale: 'en-US', viewport: VIEWPORT })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(target.url)
  await page.getByTestId('login-username').fill(WORKER.username)
  await page.getByTestId('login-password').fill(WORKER.password)
  await page.getByTestId('login-submit').click()
  await page.getByTestId('tab-HistoryTab').locator('visible=true').first().click({ timeout: 60000 })
  await page.getByTestId('history-list').locator('visible=true').first().waitFor({ timeout: 60000 })
  await page.getByTestId('history-filter-badge').locator('visible=true').first().click()
  const field = page.getByTestId('filters-search').locator('visible=true').first()
  await field.waitFor({ timeout: 60000 })
  await field.click()
  // The list's first load and the screen's opening are done.
  await page.waitForTimeout(1000)
  return { context, page, cdp }
}

async function oneLoad(browser, target) {
  const { context, cdp } = await openFilters(browser, target)
  try {
    const figures = {}
    for (const condition of CONDITIONS) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu })
      figures[condition.name] = await typeAtCadence(cdp, KEYS, KEY_GAP_MS)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    }
    return figures
  } finally {
    await context.close()
  }
}

const fixed = (value) => (Number.isFinite(value) ? value.toFixed(1) : '–')

function describe(figures) {
  const [min, max] = range(figures.frame)
  const runsIn = figures.runsIn.filter(Boolean).length
  return [
    fixed(median(figures.frame)),
    fixed(percentile(figures.frame, 0.9)),
    `${fixed(min)}–${fixed(max)}`,
    fixed(median(figures.after)),
    `${runsIn} of ${figures.runsIn.length}`,
  ]
}

async function main() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '3' },
      keep: { type: 'string' },
      also: { type: 'string', multiple: true, default: [] },
      'api-port': { type: 'string' },
    },
  })
  const runs = Math.max(1, Number(values.runs) || 3)
  const alsoBuilds = parseAlso(values.also)
  await mkdir(RESULTS_DIR, { recursive: true })
  let wanted = values['api-port']
  if (!wanted && !alsoBuilds.length) {
    const marker = await readBuildMarker(APP_BUILD_DIR)
    const previous = Number(URL.canParse(marker?.apiUrl) ? new URL(marker.apiUrl).port : 0)
    wanted = previous && (await isPortFree(previous)) ? String(previous) : String(await freePort())
  }
  const apiPort = await choosePort(alsoBuilds, wanted)
  const apiUrl = `http://127.0.0.1:${apiPort}`
  await ensureWebBuild({
    apiUrl,
    outDir: APP_BUILD_DIR,
    logFile: path.join(RESULTS_DIR, 'filter-web-build.log'),
  })
  if (values.keep) await keepBuild(APP_BUILD_DIR, values.keep)

  const sandbox = await startSandboxProcess(apiPort, path.join(RESULTS_DIR, 'filter-sandbox.log'))
  const servers = []
  let browser = null
  try {
    await seedReceipts(apiUrl)
    const targets = [...alsoBuilds, { label: 'app', dir: APP_BUILD_DIR }]
    for (const target of targets) {
      if (!existsSync(path.join(target.dir, 'index.html'))) throw new Error(`no build in ${target.dir}`)
      const server = await serveStatic(target.dir, await freePort(), { gzip: true })
      servers.push(server)
      target.url = server.url
    }
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS })
    const samples = Object.fromEntries(
      targets.map((target) => [
        target.label,
        Object.fromEntries(CONDITIONS.map((c) => [c.name, { frame: [], after: [], runsIn: [] }])),
      ]),
    )
    const bare = Object.fromEntries(CONDITIONS.map((c) => [c.name, { frame: [], after: [], runsIn: [] }]))
    const add = (into, figures) => {
      for (const key of ['frame', 'after', 'runsIn']) into[key].push(...figures[key])
    }
    // One load of each first, not counted: warms the disk cache and the servers.
    for (const target of targets) await oneLoad(browser, target)
    for (let index = 0; index < runs; index += 1) {
      // Interleaved, the bare field too, so a busy moment of the machine falls on every one alike.
      for (const target of targets) {
        const load = await oneLoad(browser, target)
        for (const condition of CONDITIONS) add(samples[target.label][condition.name], load[condition.name])
      }
      const field = await bareFieldKeys(browser, {
        viewport: VIEWPORT,
        conditions: CONDITIONS,
        keys: KEYS,
        gapMs: KEY_GAP_MS,
      })
      for (const condition of CONDITIONS) add(bare[condition.name], field[condition.name])
    }

    console.log(
      `\nChromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}, ${RECEIPTS} receipts, ` +
        `${runs} load(s) each, ${KEYS.length} keys per condition at one every ${KEY_GAP_MS} ms`,
    )
    console.log(
      "\nA key into the filter screen's search field → the frame that shows it, ms; the busy time it " +
        'leaves before the next key; keys that ran into the next. Floor: a bare text field.',
    )
    const head = ['', 'build', 'median', 'p90', 'min–max', 'busy after', 'ran into the next', '/floor']
    const line = (cells) => console.log(`| ${cells.join(' | ')} |`)
    line(head)
    line(head.map(() => '---'))
    for (const condition of CONDITIONS) {
      const floor = median(bare[condition.name].frame)
      line([condition.name, 'floor (bare field)', ...describe(bare[condition.name]), '1.00'])
      for (const target of targets) {
        const figures = samples[target.label][condition.name]
        line([condition.name, target.label, ...describe(figures), (median(figures.frame) / floor).toFixed(2)])
      }
    }
    const app = targets[targets.length - 1]
    const value = median(samples[app.label]['CPU 4×'].frame) / median(bare['CPU 4×'].frame)
    console.log(
      `\nTarget (${app.label}): key → frame at ${RECEIPTS} receipts at most ${KEY_MAX_OVER_BARE}× a bare field, ` +
        `CPU 4×: ${value.toFixed(2)}×, ${value <= KEY_MAX_OVER_BARE ? 'met' : 'not met'}`,
    )
    await writeFile(
      path.join(RESULTS_DIR, 'filter-keys.json'),
      JSON.stringify({ runs, measuredAt: new Date().toISOString(), samples, bare }, null, 2) + '\n',
    )
  } finally {
    await browser?.close()
    await Promise.all(servers.map((server) => server.close()))
    await sandbox.stop()
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
})
