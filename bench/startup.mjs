// Start-up of the browser build against the floor (bench/floor: the same libraries doing the least), both
// built now and loaded in turns in one headless Chromium, a fresh context for every load, under three
// conditions: no throttle, the CPU slowed 4×, and a Fast-3G-like network. Files are served gzipped.
// Each build is loaded twice a turn: once with no script of the bench in the page, for the first text
// from the browser's own paint timing (the first contentful paint), and once watched by a script of the
// bench (a MutationObserver: a second figure of the first text, and the figures below that need it).
// Prints the medians (with their min–max) and the app/floor ratios of the time to the first text, of the wait of a task posted
// in the frame that first shows it (how busy the main thread stays right after the first text) and of
// the start-up JavaScript (raw and gzip), for the app the time from pressing "Login" to the tab bar, and
// whether this run's app build meets the start-up targets.
// Fails only when a build or the browser fails, never on a figure.
//   node bench/startup.mjs [--runs N] [--keep LABEL] [--also LABEL=DIR ...] [--api-port N] [--build-only]
// --keep copies this app build to bench/results/builds/LABEL; --also measures such a build alongside
// (made for the same sandbox port: --api-port), so that the builds before and after a change share one run.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdir, rm, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { parseArgs } from 'node:util'

import { chromium } from 'playwright-core'

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.mjs'
import { freePort } from '../e2e/freePort.mjs'
import { startSandboxProcess } from '../e2e/sandboxProcess.mjs'
import { serveStatic } from '../e2e/staticServer.mjs'
import { PROJECT_ROOT, ensureWebBuild } from '../e2e/webBuild.mjs'

import { RESULTS_DIR, choosePort, keepBuild, parseAlso } from './support/appBuilds.mjs'
import { median, range } from './support/stats.mjs'

const APP_BUILD_DIR = path.join(RESULTS_DIR, 'web', 'app')
const FLOOR_BUILD_DIR = path.join(RESULTS_DIR, 'web', 'floor')
const FLOOR_DIR = path.join(PROJECT_ROOT, 'bench', 'floor')

const VIEWPORT = { width: 390, height: 844 }
const FIRST_TEXT = { app: '[data-testid="login-submit"]', floor: '[data-testid="floor-text"]' }
const TAB_BAR = '[data-testid="tab-HomeTab"]'
const WORKER = { username: 'worker', password: 'worker123' }
// Roughly a person typing: the signed-in tree may load meanwhile, as it would on a phone.
const KEY_DELAY_MS = 90
const SETTLE_MS = 300
// The icon font may be asked for once the first screen is drawn; a load that asks for none waits this long.
const FONT_WAIT_MS = 3000

// Chromium's own "Fast 3G" preset: 562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up.
const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: 180000, uploadThroughput: 84375 }
const CONDITIONS = [
  { name: 'no throttle', cpu: 1, network: null },
  { name: 'CPU 4×', cpu: 4, network: null },
  { name: 'Fast 3G', cpu: 1, network: FAST_3G },
]

// What the page logs once the probe of the first-text frame has run.
const PROBE_DONE = 'bench:first-task-probed'

// Runs in the page before its scripts: notes when the first text and the tab bar first show, and when
// "Login" is pressed; and how long a task posted in the frame that first shows the text waits to run,
// which is how long a tap right after the screen appears would wait (the frame's own drawing and any
// work queued before it).
function watchPage({ firstText, tabBar, probeDone }) {
  const shown = (selector) => {
    const element = document.querySelector(selector)
    return Boolean(element && element.getClientRects().length)
  }
  const probeAfterFirstFrame = () =>
    requestAnimationFrame(() => {
      const postedAt = performance.now()
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        window.__firstTaskDelayMs = performance.now() - postedAt
        channel.port1.close()
        // Told to the bench through the console: nothing of the bench runs in the page before this.
        console.debug(probeDone)
      }
      channel.port2.postMessage(null)
    })
  new MutationObserver((_changes, observer) => {
    if (window.__firstTextAt === undefined && shown(firstText)) {
      window.__firstTextAt = performance.now()
      probeAfterFirstFrame()
    }
    if (window.__loginPressedAt !== undefined && window.__tabBarAt === undefined && shown(tabBar)) {
      window.__tabBarAt = performance.now()
      observer.disconnect()
    }
  }).observe(document, { childList: true, subtree: true, attributes: true })
  // When the icon font is in, so icons stop being empty boxes.
  document.fonts?.addEventListener('loadingdone', (event) => {
    if (window.__fontReadyAt === undefined && event.fontfaces.some((face) => /ionicons/i.test(face.family)))
      window.__fontReadyAt = performance.now()
  })
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('[data-testid="login-submit"]'))
        window.__loginPressedAt ??= performance.now()
    },
    true,
  )
}

function runCommand(command, args, { cwd, env, logFile }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let output = ''
    child.stdout.on('data', (chunk) => (output += chunk))
    child.stderr.on('data', (chunk) => (output += chunk))
    child.once('error', reject)
    child.once('exit', async (code) => {
      if (logFile) await writeFile(logFile, output).catch(() => undefined)
      if (code === 0) resolve(output)
      else
        reject(
          new Error(
            `${path.basename(command)} ${args.join(' ')} failed (exit ${code}):\n${output.slice(-3000)}`,
          ),
        )
    })
  })
}

async function buildFloor() {
  await rm(FLOOR_BUILD_DIR, { recursive: true, force: true })
  await runCommand(
    path.join(PROJECT_ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', FLOOR_BUILD_DIR],
    {
      cwd: FLOOR_DIR,
      env: { EXPO_OFFLINE: '1', CI: '1' },
      logFile: path.join(RESULTS_DIR, 'floor-web-build.log'),
    },
  )
}

/**
 * When the icon font was asked for and when it was in (icons drawn), from the first text (negative:
 * before it); NaN when it was not.
 */
async function fontAfterText(page) {
  const found = () => {
    const font = performance.getEntriesByType('resource').find((entry) => /\.ttf(\?|$)/.test(entry.name))
    return font && window.__fontReadyAt !== undefined
      ? {
          requested: font.startTime - window.__firstTextAt,
          ready: window.__fontReadyAt - window.__firstTextAt,
        }
      : null
  }
  return page
    .waitForFunction(found, null, { timeout: FONT_WAIT_MS })
    .then((handle) => handle.jsonValue())
    .then((at) => ({ fontAfterTextMs: at.requested, fontReadyAfterTextMs: at.ready }))
    .catch(() => ({ fontAfterTextMs: NaN, fontReadyAfterTextMs: NaN }))
}

/**
 * A load with no script of the bench in the page: the first text from the browser's own paint timing
 * (its first contentful paint), read once the text is there. Also answers whether the largest text
 * painted in that first frame belongs to the first screen (not a loading screen before it).
 */
async function paintLoad(browser, target, condition) {
  const context = await browser.newContext({ locale: 'en-US', viewport: VIEWPORT })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu })
    if (condition.network) {
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', condition.network)
    }
    // The first contentful paint, as the browser reports it to the bench (no script in the page): the
    // queries below start only after it, as the first one has Playwright install its helper in the page.
    await cdp.send('Page.enable')
    await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true })
    const deadline = Date.now() + 60000
    let onEvent = () => undefined
    let timer = null
    const painted = new Promise((resolve) => {
      onEvent = (event) => {
        if (event.name === 'firstContentfulPaint') resolve()
      }
      cdp.on('Page.lifecycleEvent', onEvent)
      // No such paint: the loop below says what is missing.
      timer = setTimeout(resolve, 60000)
    }).finally(() => {
      clearTimeout(timer)
      cdp.off('Page.lifecycleEvent', onEvent)
    })
    await page.goto(target.url)
    await painted
    // Looked for from outside every 100 ms (a query of a few microseconds), so the page runs as it is.
    const selector = FIRST_TEXT[target.kind]
    for (;;) {
      const isThere = await page.evaluate(
        (wanted) => Boolean(document.querySelector(wanted)?.getClientRects().length),
        selector,
      )
      if (isThere) break
      if (Date.now() > deadline) throw new Error(`${target.label}: no ${selector} within a minute`)
      await page.waitForTimeout(100)
    }
    // The paint entries come once the frame is presented, a little after the text is in the page.
    await page
      .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
        polling: 100,
        timeout: 10000,
      })
      .catch(() => undefined)
    return await page.evaluate(
      () =>
        new Promise((resolve) => {
          const paint = performance.getEntriesByName('first-contentful-paint')[0]
          new PerformanceObserver((list, observer) => {
            observer.disconnect()
            const first = list.getEntries().sort((a, b) => a.startTime - b.startTime)[0]
            resolve({
              paintMs: paint ? paint.startTime : NaN,
              // The first screen's text came in the first contentful frame.
              isFirstScreen: Boolean(
                paint &&
                first?.element?.isConnected &&
                Math.abs(first.startTime - paint.startTime) < 1 &&
                !first.element.closest('[data-testid="loading-screen"]'),
              ),
            })
          }).observe({ type: 'largest-contentful-paint', buffered: true })
        }),
    )
  } finally {
    await context.close()
  }
}

async function oneLoad(browser, target, condition) {
  const context = await browser.newContext({ locale: 'en-US', viewport: VIEWPORT })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu })
    if (condition.network) {
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', condition.network)
    }
    await page.addInitScript(watchPage, {
      firstText: FIRST_TEXT[target.kind],
      tabBar: TAB_BAR,
      probeDone: PROBE_DONE,
    })
    // Waited for from outside: a waitForFunction would have Playwright evaluate its injected script in
    // the page (≈ 30 ms at 4×) at the load event, which for a build whose first text follows it closely
    // lands in the very frame being probed.
    const probed = page.waitForEvent('console', {
      predicate: (message) => message.text() === PROBE_DONE,
      timeout: 60000,
    })
    await page.goto(target.url)
    await probed
    const startup = await page.evaluate(() => {
      const before = window.__firstTextAt
      const scripts = performance
        .getEntriesByType('resource')
        .filter(
          (entry) =>
            entry.startTime < before && (entry.initiatorType === 'script' || /\.m?js(\?|$)/.test(entry.name)),
        )
      return {
        firstTextMs: before,
        firstTaskDelayMs: window.__firstTaskDelayMs,
        jsRaw: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
        jsGzip: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
        jsFiles: scripts.length,
      }
    })
    if (target.kind !== 'app') return { ...startup, ...(await fontAfterText(page)) }
    await page
      .locator('[data-testid="login-username"]')
      .pressSequentially(WORKER.username, { delay: KEY_DELAY_MS })
    await page
      .locator('[data-testid="login-password"]')
      .pressSequentially(WORKER.password, { delay: KEY_DELAY_MS })
    await page.waitForTimeout(SETTLE_MS)
    await page.locator('[data-testid="login-submit"]').click()
    await page.waitForFunction(() => typeof window.__tabBarAt === 'number', null, { timeout: 60000 })
    const loginMs = await page.evaluate(() => window.__tabBarAt - window.__loginPressedAt)
    return { ...startup, loginMs, ...(await fontAfterText(page)) }
  } finally {
    await context.close()
  }
}

const kib = (bytes) => (bytes / 1024).toFixed(1)
const ms = (value) => (Number.isFinite(value) ? String(Math.round(value)) : '–')
const ratio = (value, floor) => (Number.isFinite(value) && floor ? (value / floor).toFixed(2) : '–')
/** A median with the spread of its loads: `512 (480–560)`. */
const msWithSpread = (entry, key) => {
  const [min, max] = entry.spread[key]
  return `${ms(entry[key])} (${ms(min)}–${ms(max)})`
}

function printTables(targets, summary) {
  const apps = targets.filter((target) => target.kind === 'app')
  const head = ['', 'floor', ...apps.flatMap((app) => [app.label, `${app.label}/floor`])]
  const line = (cells) => console.log(`| ${cells.join(' | ')} |`)
  const table = (rows) => {
    line(head)
    line(head.map(() => '---'))
    rows.forEach(line)
  }
  const timeTable = (key) =>
    table(
      CONDITIONS.map((condition) => {
        const floor = summary[condition.name].floor
        return [
          condition.name,
          msWithSpread(floor, key),
          ...apps.flatMap((app) => {
            const entry = summary[condition.name][app.label]
            return [msWithSpread(entry, key), ratio(entry[key], floor[key])]
          }),
        ]
      }),
    )
  console.log(
    "\nFirst text: the first contentful paint from the browser's own paint timing, in loads with no " +
      'script of the bench in the page; median ms (min–max)',
  )
  timeTable('firstTextMs')
  console.log('Loads whose first contentful frame showed the first screen (not a loading screen):')
  for (const condition of CONDITIONS)
    console.log(
      `  ${condition.name}: ` +
        targets
          .map((target) => {
            const entry = summary[condition.name][target.label]
            return `${target.label} ${entry.firstScreenLoads} of ${entry.loads}`
          })
          .join(', '),
    )
  console.log(
    '\nFirst text as a MutationObserver of the bench in the page sees it (a second figure: the observer ' +
      'costs a page in proportion to its DOM changes), median ms (min–max)',
  )
  timeTable('observedTextMs')
  console.log(
    '\nMain thread after the first text: the wait of a task posted in the frame that shows it, median ms (min–max)',
  )
  timeTable('firstTaskDelayMs')
  console.log('\nStart-up JavaScript (loaded before the first text), KiB')
  const bytes = (key) => {
    const floor = summary[CONDITIONS[0].name].floor[key]
    return [
      key === 'jsRaw' ? 'raw' : 'gzip',
      kib(floor),
      ...apps.flatMap((app) => {
        const value = summary[CONDITIONS[0].name][app.label][key]
        return [kib(value), ratio(value, floor)]
      }),
    ]
  }
  table([bytes('jsRaw'), bytes('jsGzip')])
  console.log('\n"Login" pressed → tab bar shown, median ms (min–max) (app builds)')
  line(['', ...apps.map((app) => app.label)])
  line(['---', ...apps.map(() => '---')])
  for (const condition of CONDITIONS)
    line([condition.name, ...apps.map((app) => msWithSpread(summary[condition.name][app.label], 'loginMs'))])
  console.log('\nIcon font requested, median ms after the first text (negative: before it)')
  line(['', ...targets.map((target) => target.label)])
  line(['---', ...targets.map(() => '---')])
  for (const condition of CONDITIONS)
    line([
      condition.name,
      ...targets.map((target) => ms(summary[condition.name][target.label].fontAfterTextMs)),
    ])
  console.log(
    '\nIcon font in (icons no longer empty boxes), median ms (min–max) after the first text (negative: before it)',
  )
  line(['', ...targets.map((target) => target.label)])
  line(['---', ...targets.map(() => '---')])
  for (const condition of CONDITIONS)
    line([
      condition.name,
      ...targets.map((target) => msWithSpread(summary[condition.name][target.label], 'fontReadyAfterTextMs')),
    ])
}

// The aims of the start-up work, checked for this run's app build (the last one).
const FIRST_TEXT_MAX_RATIO = 0.85
const FIRST_TASK_MAX_RATIO = 1.2
const LEVEL_WITHIN = 1.05

function printTargets(targets, summary) {
  const apps = targets.filter((target) => target.kind === 'app')
  const app = apps[apps.length - 1]
  const earlier = apps.slice(0, -1)
  const verdict = (isMet) => (isMet ? 'met' : 'not met')
  console.log(`\nTargets (${app.label})`)
  for (const condition of CONDITIONS.slice(0, 2)) {
    const value = summary[condition.name][app.label].firstTextMs / summary[condition.name].floor.firstTextMs
    console.log(
      `- first text (first contentful paint) at most ${FIRST_TEXT_MAX_RATIO}× the floor's, ${condition.name}: ` +
        `${value.toFixed(2)}×, ${verdict(value <= FIRST_TEXT_MAX_RATIO)}`,
    )
  }
  const delay = summary['CPU 4×'][app.label].firstTaskDelayMs
  const floorDelay = summary['CPU 4×'].floor.firstTaskDelayMs
  console.log(
    `- wait of a task posted in the first-text frame at most ${FIRST_TASK_MAX_RATIO}× the floor's, CPU 4×: ` +
      `${ms(delay)} against ${ms(floorDelay)} ms, ${ratio(delay, floorDelay)}×, ` +
      verdict(delay <= floorDelay * FIRST_TASK_MAX_RATIO),
  )
  for (const condition of CONDITIONS.slice(0, 2)) {
    const empty = summary[condition.name][app.label].fontReadyAfterTextMs
    const floorEmpty = summary[condition.name].floor.fontReadyAfterTextMs
    console.log(
      `- icons empty no longer than the floor's after the first text, ${condition.name}: ` +
        `${ms(empty)} against ${ms(floorEmpty)} ms, ${verdict(Math.max(0, empty) <= Math.max(0, floorEmpty))}`,
    )
  }
  for (const build of earlier)
    for (const condition of CONDITIONS) {
      const now = summary[condition.name][app.label].loginMs
      const then = summary[condition.name][build.label].loginMs
      // Medians of a few loads on a shared machine move by a few per cent between runs.
      const outcome = now <= then ? 'met' : now <= then * LEVEL_WITHIN ? 'level, within the noise' : 'not met'
      console.log(
        `- "Login" → tab bar no slower than ${build.label}, ${condition.name}: ${ms(now)} ms against ${ms(then)} ms, ${outcome}`,
      )
    }
}

async function main() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '7' },
      keep: { type: 'string' },
      also: { type: 'string', multiple: true, default: [] },
      'build-only': { type: 'boolean', default: false },
      'api-port': { type: 'string' },
    },
  })
  const runs = Math.max(1, Number(values.runs) || 7)
  const alsoBuilds = parseAlso(values.also)
  await mkdir(RESULTS_DIR, { recursive: true })

  const apiPort = await choosePort(alsoBuilds, values['api-port'])
  const apiUrl = `http://127.0.0.1:${apiPort}`
  const started = Date.now()
  await Promise.all([
    ensureWebBuild({ apiUrl, outDir: APP_BUILD_DIR, logFile: path.join(RESULTS_DIR, 'app-web-build.log') }),
    buildFloor(),
  ])
  console.log(`builds ready in ${Math.round((Date.now() - started) / 1000)} s (sandbox address ${apiUrl})`)
  if (values.keep) await keepBuild(APP_BUILD_DIR, values.keep)
  if (values['build-only']) return

  const sandbox = await startSandboxProcess(apiPort, path.join(RESULTS_DIR, 'startup-sandbox.log'))
  const servers = []
  let browser = null
  try {
    const targets = [
      { label: 'floor', kind: 'floor', dir: FLOOR_BUILD_DIR },
      ...alsoBuilds.map((build) => ({ ...build, kind: 'app' })),
      { label: 'app', kind: 'app', dir: APP_BUILD_DIR },
    ]
    for (const target of targets) {
      if (!existsSync(path.join(target.dir, 'index.html'))) throw new Error(`no build in ${target.dir}`)
      const server = await serveStatic(target.dir, await freePort(), { gzip: true })
      servers.push(server)
      target.url = server.url
    }
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS })

    const samples = {}
    for (const condition of CONDITIONS) {
      samples[condition.name] = Object.fromEntries(targets.map((target) => [target.label, []]))
      // One load of each first, not counted: warms the disk cache and the servers.
      for (const target of targets) await oneLoad(browser, target, condition)
      for (let index = 0; index < runs; index += 1) {
        // Interleaved, so a busy moment of the machine falls on every build alike.
        for (const target of targets) {
          const painted = await paintLoad(browser, target, condition)
          const watched = await oneLoad(browser, target, condition)
          samples[condition.name][target.label].push({
            ...watched,
            observedTextMs: watched.firstTextMs,
            firstTextMs: painted.paintMs,
            isFirstScreen: painted.isFirstScreen,
          })
        }
      }
    }

    const summary = {}
    for (const condition of CONDITIONS) {
      summary[condition.name] = {}
      for (const target of targets) {
        const list = samples[condition.name][target.label]
        const last = list[list.length - 1]
        const figure = (key) => median(list.map((sample) => sample[key]))
        const spread = (key) => range(list.map((sample) => sample[key]))
        summary[condition.name][target.label] = {
          firstTextMs: figure('firstTextMs'),
          observedTextMs: figure('observedTextMs'),
          firstTaskDelayMs: figure('firstTaskDelayMs'),
          loginMs: figure('loginMs'),
          spread: Object.fromEntries(
            ['firstTextMs', 'observedTextMs', 'firstTaskDelayMs', 'loginMs', 'fontReadyAfterTextMs'].map(
              (key) => [key, spread(key)],
            ),
          ),
          firstScreenLoads: list.filter((sample) => sample.isFirstScreen).length,
          loads: list.length,
          jsRaw: last.jsRaw,
          jsGzip: last.jsGzip,
          jsFiles: last.jsFiles,
          fontAfterTextMs: figure('fontAfterTextMs'),
          fontReadyAfterTextMs: figure('fontReadyAfterTextMs'),
        }
      }
    }
    console.log(
      `\n${runs} loads per build and condition, Chromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}`,
    )
    printTables(targets, summary)
    printTargets(targets, summary)
    await writeFile(
      path.join(RESULTS_DIR, 'startup.json'),
      JSON.stringify({ runs, measuredAt: new Date().toISOString(), summary, samples }, null, 2) + '\n',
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
