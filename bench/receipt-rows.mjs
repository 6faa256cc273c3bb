// A 100-row receipt, measured twice:
// - in Jest (bench/receiptRows.bench.tsx): the rows one edit re-renders and the time React takes for it;
// - in the browser build, in headless Chromium against the sandbox, keys typed at a steady 8 a second
//   (support/keyTrace.mjs): the time from a keystroke into a
//   row's price to the frame that shows it (no throttle, and the CPU slowed 4×), the DOM nodes, the
//   JavaScript event listeners and the JavaScript heap after a forced garbage collection. The floor is the
//   same screen on a receipt of one row, in the same run: what the screen costs with (almost) no rows; the
//   same keys into a bare text field show what the browser itself takes.
// Then the requests the app sends, by kind, read from the sandbox's request log: while opening the
// 100-row receipt, and for one scripted receipt of five items (category, names, item categories, prices).
// Fails only when a build, the browser or the screen fails, never on a figure.
//   node bench/receipt-rows.mjs [--runs N] [--keep LABEL] [--also LABEL=DIR ...] [--api-port N]
//                               [--no-jest] [--no-browser]
// --keep copies this app build to bench/results/builds/LABEL; --also measures such a build alongside,
// so that the builds before and after a change share one run.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { parseArgs } from 'node:util'

import { chromium } from 'playwright-core'

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.mjs'
import { freePort, isPortFree } from '../e2e/freePort.mjs'
import { startSandboxProcess } from '../e2e/sandboxProcess.mjs'
import { serveStatic } from '../e2e/staticServer.mjs'
import { PROJECT_ROOT, ensureWebBuild, readBuildMarker } from '../e2e/webBuild.mjs'

import { RESULTS_DIR, choosePort, keepBuild, parseAlso } from './support/appBuilds.mjs'
import { bareFieldKeys, RUN_IN_IDLE_MS, typeAtCadence } from './support/keyTrace.mjs'
import { median, percentile, range } from './support/stats.mjs'

const APP_BUILD_DIR = path.join(RESULTS_DIR, 'web', 'receipt-app')

const ROWS = 100
const FLOOR_ROWS = 1
const EDITED_ROW = 50
const VIEWPORT = { width: 390, height: 844 }
const WORKER = { username: 'worker', password: 'worker123' }
const GROCERIES = 1
// Typed into the price and taken back again, so the text stays short: 3 digits, 3 deletions, repeated.
const KEYS = Array.from({ length: 7 }, () => ['1', '2', '3', 'Backspace', 'Backspace', 'Backspace']).flat()
// A steady 8 keys a second, a brisk worker; well under the 500 ms after which the draft is saved.
const KEY_GAP_MS = 125
// The network counts as quiet once the request log has not grown for this long.
const QUIET_MS = 800

const CONDITIONS = [
  { name: 'no throttle', cpu: 1 },
  { name: 'CPU 4×', cpu: 4 },
]

// Five items as a worker enters them: some by a suggested name, some with an item category.
const SCRIPTED_ITEMS = [
  { name: 'Ric', suggestion: 'Rice 5kg', itemCategoryId: 11, price: '450', quantity: '2' },
  { name: 'Olive oil', itemCategoryId: 12, price: '320' },
  { name: 'Milk', itemCategoryId: 13, price: '90', quantity: '6' },
  { name: 'Sugar 1kg', price: '120' },
  { name: 'Tea', itemCategoryId: 11, price: '75', quantity: '3' },
]

// What the summary keeps per key, under each condition: `keystrokes` holds the frame times (see
// support/keyTrace.mjs for each figure).
const KEY_FIGURES = ['keystrokes', 'after', 'runsIn', 'laidOut']

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

/** The sandbox's API and admin interface, as the bench needs them. */
function sandboxClient(url) {
  const call = async (method, route, body, token) => {
    const headers = {}
    if (body !== undefined) headers['Content-Type'] = 'application/json'
    if (token) headers.Authorization = `Bearer ${token}`
    const answer = await fetch(url + route, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await answer.text()
    if (!answer.ok) throw new Error(`${method} ${route} answered ${answer.status}: ${text.slice(0, 300)}`)
    return text ? JSON.parse(text) : undefined
  }
  return {
    reset: () => call('POST', '/__admin/reset', {}),
    clearRequests: () => call('DELETE', '/__admin/requests'),
    requests: async () => (await call('GET', '/__admin/requests')).requests,
    /** A fresh sandbox whose worker has one draft of `rows` items in the groceries category. */
    async seedDraft(rows) {
      await this.reset()
      const { access } = await call('POST', '/api/auth/login/', { ...WORKER, portal: 'store' })
      const draft = await call('POST', '/api/store/drafts/', { store: 1 }, access)
      const items = Array.from({ length: rows }, (_unused, index) => ({
        name: `Item ${index + 1}`,
        price: String(1 + (index % 9)),
        quantity: 1 + (index % 3),
      }))
      await call('PATCH', `/api/store/drafts/${draft.id}/`, { category: GROCERIES, items }, access)
    },
  }
}

/** Waits until the app has sent nothing for QUIET_MS (its first loads and saves are done). */
async function networkQuiet(sandbox, timeoutMs = 30000) {
  const deadline = Date.now() + timeoutMs
  let count = -1
  let since = Date.now()
  while (Date.now() < deadline) {
    const now = (await sandbox.requests()).length
    if (now !== count) {
      count = now
      since = Date.now()
    } else if (Date.now() - since >= QUIET_MS) return
    await sleep(100)
  }
}

/** The requests of the log by kind: method and path, ids written as :id. */
function requestKinds(requests) {
  const kinds = {}
  for (const entry of requests) {
    const kind = `${entry.method} ${entry.path.replace(/\/\d+(?=\/|$)/g, '/:id')}`
    kinds[kind] = (kinds[kind] ?? 0) + 1
  }
  return kinds
}

async function signIn(page) {
  await page.getByTestId('login-username').fill(WORKER.username)
  await page.getByTestId('login-password').fill(WORKER.password)
  await page.getByTestId('login-submit').click()
  await page.getByTestId('tab-HomeTab').locator('visible=true').first().waitFor({ timeout: 60000 })
}

async function openReceiptTab(page, rows) {
  await page.getByTestId('tab-ReceiptTab').locator('visible=true').first().click()
  await page.getByTestId(`item-row-${rows - 1}`).waitFor({ timeout: 60000 })
}

async function newPage(browser, target) {
  const context = await browser.newContext({ locale: 'en-US', viewport: VIEWPORT })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(target.url)
  await signIn(page)
  return { context, page, cdp }
}

/** Types KEYS into the price of the edited row and answers the time of each to the frame that shows it. */
async function typeIntoPrice(page, cdp, rows) {
  const edited = Math.min(EDITED_ROW, rows - 1)
  // Rows far from the screen may not be drawn until the page is scrolled to them, as a worker would.
  await page.getByTestId(`item-row-${edited}`).scrollIntoViewIfNeeded()
  const field = page.getByTestId(`item-price-${edited}`)
  await field.waitFor()
  await field.click()
  return typeAtCadence(cdp, KEYS, KEY_GAP_MS)
}

/** DOM nodes (all, and those of the receipt's page), JavaScript listeners and heap after a forced GC. */
async function memoryFigures(page, cdp) {
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const counters = await cdp.send('Memory.getDOMCounters')
  const heap = await cdp.send('Runtime.getHeapUsage')
  const screenNodes = await page.evaluate(
    () => document.querySelector('[data-testid="receipt-scroll"]')?.querySelectorAll('*').length ?? NaN,
  )
  return {
    nodes: counters.nodes,
    screenNodes,
    listeners: counters.jsEventListeners,
    heapMB: heap.usedSize / 1e6,
  }
}

/** One load of a receipt of `rows` items: the keystrokes under each condition, then the memory. */
async function oneLoad(browser, target, sandbox, rows) {
  await sandbox.seedDraft(rows)
  const { context, page, cdp } = await newPage(browser, target)
  try {
    await networkQuiet(sandbox)
    await sandbox.clearRequests()
    await openReceiptTab(page, rows)
    await networkQuiet(sandbox)
    const openRequests = requestKinds(await sandbox.requests())
    const keystrokes = {}
    for (const condition of CONDITIONS) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu })
      keystrokes[condition.name] = await typeIntoPrice(page, cdp, rows)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      // The save of the typed prices goes out; the next condition starts from a quiet screen.
      await networkQuiet(sandbox)
    }
    return { keystrokes, memory: await memoryFigures(page, cdp), openRequests }
  } finally {
    await context.close()
  }
}

/** One receipt of five items on a fresh draft, as a worker builds it; answers its requests by kind. */
async function scriptedReceipt(browser, target, sandbox) {
  await sandbox.reset()
  const { context, page } = await newPage(browser, target)
  try {
    await networkQuiet(sandbox)
    await sandbox.clearRequests()
    await page.getByTestId('tab-ReceiptTab').locator('visible=true').first().click()
    await page.getByTestId('item-row-0').waitFor({ timeout: 60000 })
    await page.getByTestId('category-picker').click()
    await page.getByTestId(`category-option-${GROCERIES}`).click()
    for (const [index, item] of SCRIPTED_ITEMS.entries()) {
      if (item.itemCategoryId !== undefined) {
        await page.getByTestId(`item-category-${index}`).click()
        const option = page.getByTestId(`item-category-${index}-option-${item.itemCategoryId}`)
        await option.click()
        await option.waitFor({ state: 'hidden' })
      }
      const name = page.getByTestId(`item-name-${index}`)
      await name.click()
      await name.pressSequentially(item.name, { delay: 60 })
      const suggestions = page.getByTestId(new RegExp(`^item-name-${index}-suggestion-\\d+$`))
      if (item.suggestion) {
        await suggestions.filter({ hasText: item.suggestion }).first().click()
      } else {
        // Suggestions may open over the page; a tap beside the list closes them.
        await sleep(600)
        const dismiss = page.getByTestId(`item-name-${index}-dismiss`)
        if (await dismiss.count()) await dismiss.click({ position: { x: 4, y: 4 } })
      }
      await page.getByTestId(`item-price-${index}`).fill(item.price)
      if (item.quantity) await page.getByTestId(`item-qty-${index}`).fill(item.quantity)
    }
    await page.getByTestId('cash-input').fill('50')
    await networkQuiet(sandbox)
    return requestKinds(await sandbox.requests())
  } finally {
    await context.close()
  }
}

const fixed = (value, digits = 1) => (Number.isFinite(value) ? value.toFixed(digits) : '–')
const ratio = (value, floor) => (Number.isFinite(value) && floor ? (value / floor).toFixed(2) : '–')

function printBrowserTables(targets, summary, runs) {
  const line = (cells) => console.log(`| ${cells.join(' | ')} |`)
  const head = (first) => {
    const cells = [first, ...targets.flatMap((target) => [target.label, `${target.label}/floor`])]
    line(cells)
    line(cells.map(() => '---'))
  }
  console.log(
    `\nBrowser, ${ROWS}-row receipt against the floor (the same screen with ${FLOOR_ROWS} row), ` +
      `${runs} load(s) each, ${KEYS.length} keystrokes per condition`,
  )
  console.log('\nKeystroke into a price → the frame that shows it, ms (median / p90)')
  const keyCells = [
    '',
    ...targets.flatMap((target) => [`${target.label} floor`, target.label, `${target.label}/floor`]),
  ]
  line(keyCells)
  line(keyCells.map(() => '---'))
  for (const condition of CONDITIONS) {
    for (const [label, share] of [
      ['median', 0.5],
      ['p90', 0.9],
    ]) {
      const figure = (target, rows) =>
        percentile(summary[target.label][rows].keystrokes[condition.name], share)
      line([
        `${condition.name}, ${label}`,
        ...targets.flatMap((target) => [
          fixed(figure(target, FLOOR_ROWS)),
          fixed(figure(target, ROWS)),
          ratio(figure(target, ROWS), figure(target, FLOOR_ROWS)),
        ]),
      ])
    }
    const spread = (target, rows) => {
      const [min, max] = range(summary[target.label][rows].keystrokes[condition.name])
      return `${fixed(min)}–${fixed(max)}`
    }
    line([
      `${condition.name}, min–max`,
      ...targets.flatMap((target) => [spread(target, FLOOR_ROWS), spread(target, ROWS), '']),
    ])
  }
  console.log(
    `\nAfter the frame: the main thread's busy time until the next key (${KEY_GAP_MS} ms later), ms ` +
      '(median / p90); keys that left it under ' +
      `${RUN_IN_IDLE_MS} ms of rest before the next (ran into it); layout objects visited per key (median)`,
  )
  line(keyCells)
  line(keyCells.map(() => '---'))
  for (const condition of CONDITIONS) {
    const of = (target, rows) => summary[target.label][rows]
    const cells = (read) =>
      targets.flatMap((target) => [read(of(target, FLOOR_ROWS)), read(of(target, ROWS)), ''])
    const after = (share) => (entry) => percentile(entry.after[condition.name], share)
    line([
      `${condition.name}, busy after, median`,
      ...targets.flatMap((target) => [
        fixed(after(0.5)(of(target, FLOOR_ROWS))),
        fixed(after(0.5)(of(target, ROWS))),
        ratio(after(0.5)(of(target, ROWS)), after(0.5)(of(target, FLOOR_ROWS))),
      ]),
    ])
    line([
      `${condition.name}, busy after, p90`,
      ...targets.flatMap((target) => [
        fixed(after(0.9)(of(target, FLOOR_ROWS))),
        fixed(after(0.9)(of(target, ROWS))),
        ratio(after(0.9)(of(target, ROWS)), after(0.9)(of(target, FLOOR_ROWS))),
      ]),
    ])
    line([
      `${condition.name}, ran into the next key`,
      ...cells((entry) => {
        const runsIn = entry.runsIn[condition.name]
        return `${runsIn.filter(Boolean).length} of ${runsIn.length}`
      }),
    ])
    line([
      `${condition.name}, layout objects per key`,
      ...cells((entry) => fixed(median(entry.laidOut[condition.name]), 0)),
    ])
  }
  console.log('\nMemory on the screen (no throttle, after a forced GC), medians')
  head('')
  const rowsOf = [
    ['DOM nodes, document', (memory) => memory.nodes, 0],
    ['DOM nodes, receipt page', (memory) => memory.screenNodes, 0],
    ['JS event listeners', (memory) => memory.listeners, 0],
    ['JS heap used, MB', (memory) => memory.heapMB, 1],
  ]
  for (const [label, read, digits] of rowsOf) {
    const of = (target, rows) => median(summary[target.label][rows].memory.map(read))
    line([
      label,
      ...targets.flatMap((target) => [
        fixed(of(target, ROWS), digits),
        ratio(of(target, ROWS), of(target, FLOOR_ROWS)),
      ]),
    ])
  }
  console.log(`\nPer row ((${ROWS} rows − ${FLOOR_ROWS}) / ${ROWS - FLOOR_ROWS})`)
  line(['', ...targets.map((target) => target.label)])
  line(['---', ...targets.map(() => '---')])
  for (const [label, read, digits] of rowsOf) {
    const perRow = (target) =>
      (median(summary[target.label][ROWS].memory.map(read)) -
        median(summary[target.label][FLOOR_ROWS].memory.map(read))) /
      (ROWS - FLOOR_ROWS)
    line([label, ...targets.map((target) => fixed(perRow(target), digits + 2))])
  }
}

function printBareField(bareField) {
  console.log(
    `\nThe same keys into a bare text field on an empty page (the browser alone), ms: ` +
      CONDITIONS.map((condition) => {
        const bare = bareField[condition.name]
        const [min, max] = range(bare.frame)
        return (
          `${condition.name} ${fixed(percentile(bare.frame, 0.5))} / ${fixed(percentile(bare.frame, 0.9))} ` +
          `(${fixed(min)}–${fixed(max)}; busy after ${fixed(percentile(bare.after, 0.5))}; ` +
          `ran into the next ${bare.runsIn.filter(Boolean).length} of ${bare.runsIn.length})`
        )
      }).join(', '),
  )
}

// The aims for keys on the receipt screen, at CPU 4×.
const ONE_ROW_MAX_OVER_BARE = 1.5
const ROWS_MAX_OVER_ONE_ROW = 1.05

function printKeyTargets(app, summary, bareField) {
  const condition = 'CPU 4×'
  const verdict = (isMet) => (isMet ? 'met' : 'not met')
  const bare = bareField[condition]
  const oneRow = summary[app.label][FLOOR_ROWS]
  const rows = summary[app.label][ROWS]
  const bareMedian = median(bare.frame)
  const oneRowMedian = median(oneRow.keystrokes[condition])
  const rowsMedian = median(rows.keystrokes[condition])
  const share = (runsIn) => runsIn.filter(Boolean).length / runsIn.length
  const runIns = (runsIn) => `${runsIn.filter(Boolean).length} of ${runsIn.length}`
  console.log(`\nTargets (${app.label}, ${condition}, key → frame medians)`)
  console.log(
    `- one row at most ${ONE_ROW_MAX_OVER_BARE}× a bare field: ${fixed(oneRowMedian)} against ` +
      `${fixed(bareMedian)} ms, ${ratio(oneRowMedian, bareMedian)}×, ` +
      verdict(oneRowMedian <= bareMedian * ONE_ROW_MAX_OVER_BARE),
  )
  console.log(
    `- ${ROWS} rows at most ${ROWS_MAX_OVER_ONE_ROW}× one row: ${fixed(rowsMedian)} against ` +
      `${fixed(oneRowMedian)} ms, ${ratio(rowsMedian, oneRowMedian)}×, ` +
      verdict(rowsMedian <= oneRowMedian * ROWS_MAX_OVER_ONE_ROW),
  )
  console.log(
    `- at ${(1000 / KEY_GAP_MS).toFixed(0)} keys a second, no more keys running into the next than a bare ` +
      `field: ${ROWS} rows ${runIns(rows.runsIn[condition])}, one row ${runIns(oneRow.runsIn[condition])}, ` +
      `bare field ${runIns(bare.runsIn)}, ` +
      verdict(share(rows.runsIn[condition]) <= share(bare.runsIn)),
  )
}

function printRequestTable(title, targets, byTarget) {
  console.log(`\n${title}`)
  const kinds = [...new Set(targets.flatMap((target) => Object.keys(byTarget[target.label])))].sort()
  const line = (cells) => console.log(`| ${cells.join(' | ')} |`)
  line(['request', ...targets.map((target) => target.label)])
  line(['---', ...targets.map(() => '---')])
  for (const kind of kinds)
    line([kind, ...targets.map((target) => String(byTarget[target.label][kind] ?? 0))])
  line([
    'all',
    ...targets.map((target) =>
      String(Object.values(byTarget[target.label]).reduce((sum, count) => sum + count, 0)),
    ),
  ])
}

function runJest() {
  console.log('Jest: one edit on a 100-row receipt')
  const result = spawnSync(
    path.join(PROJECT_ROOT, 'node_modules/.bin/jest'),
    ['--config', 'bench/receipt.jest.config.js', '--runInBand', '--silent=false'],
    { cwd: PROJECT_ROOT, stdio: 'inherit' },
  )
  if (result.status !== 0) throw new Error('the Jest part of the receipt bench failed')
}

/** The port of the last receipt bench build when it is still free, so that build can be reused. */
async function preferredPort(wanted, alsoBuilds) {
  if (wanted || alsoBuilds.length) return wanted
  const marker = await readBuildMarker(APP_BUILD_DIR)
  const previous = Number(URL.canParse(marker?.apiUrl) ? new URL(marker.apiUrl).port : 0)
  return previous && (await isPortFree(previous)) ? String(previous) : String(await freePort())
}

async function runBrowser(values) {
  const runs = Math.max(1, Number(values.runs) || 3)
  const alsoBuilds = parseAlso(values.also)
  await mkdir(RESULTS_DIR, { recursive: true })
  const apiPort = await choosePort(alsoBuilds, await preferredPort(values['api-port'], alsoBuilds))
  const apiUrl = `http://127.0.0.1:${apiPort}`
  const started = Date.now()
  const build = await ensureWebBuild({
    apiUrl,
    outDir: APP_BUILD_DIR,
    logFile: path.join(RESULTS_DIR, 'receipt-web-build.log'),
  })
  console.log(
    `\nbrowser build ${build.reused ? 'reused' : 'made'} in ${Math.round((Date.now() - started) / 1000)} s (sandbox address ${apiUrl})`,
  )
  if (values.keep) await keepBuild(APP_BUILD_DIR, values.keep)

  const sandboxProcess = await startSandboxProcess(apiPort, path.join(RESULTS_DIR, 'receipt-sandbox.log'))
  const sandbox = sandboxClient(apiUrl)
  const servers = []
  let browser = null
  try {
    const targets = [...alsoBuilds, { label: 'app', dir: APP_BUILD_DIR }]
    for (const target of targets) {
      if (!existsSync(path.join(target.dir, 'index.html'))) throw new Error(`no build in ${target.dir}`)
      const server = await serveStatic(target.dir, await freePort(), { gzip: true })
      servers.push(server)
      target.url = server.url
    }
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS })

    const summary = Object.fromEntries(
      targets.map((target) => [
        target.label,
        Object.fromEntries(
          [FLOOR_ROWS, ROWS].map((rows) => [
            rows,
            {
              ...Object.fromEntries(
                KEY_FIGURES.map((figure) => [
                  figure,
                  Object.fromEntries(CONDITIONS.map((c) => [c.name, []])),
                ]),
              ),
              memory: [],
              open: [],
            },
          ]),
        ),
      ]),
    )
    // One load of each first, not counted: warms the disk cache and the servers.
    for (const target of targets) await oneLoad(browser, target, sandbox, FLOOR_ROWS)
    for (let index = 0; index < runs; index += 1) {
      // Interleaved, so a busy moment of the machine falls on every build alike.
      for (const rows of [FLOOR_ROWS, ROWS]) {
        for (const target of targets) {
          const load = await oneLoad(browser, target, sandbox, rows)
          const entry = summary[target.label][rows]
          for (const condition of CONDITIONS) {
            const figures = load.keystrokes[condition.name]
            entry.keystrokes[condition.name].push(...figures.frame)
            for (const figure of KEY_FIGURES.slice(1)) entry[figure][condition.name].push(...figures[figure])
          }
          entry.memory.push(load.memory)
          entry.open.push(load.openRequests)
        }
      }
    }
    const bareField = await bareFieldKeys(browser, {
      viewport: VIEWPORT,
      conditions: CONDITIONS,
      keys: KEYS,
      gapMs: KEY_GAP_MS,
    })
    const scripted = {}
    for (const target of targets) scripted[target.label] = await scriptedReceipt(browser, target, sandbox)

    console.log(`\nChromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}`)
    printBrowserTables(targets, summary, runs)
    printBareField(bareField)
    printKeyTargets(targets[targets.length - 1], summary, bareField)
    printRequestTable(
      `Requests while the receipt tab opens on a ${ROWS}-row receipt (first load)`,
      targets,
      Object.fromEntries(targets.map((target) => [target.label, summary[target.label][ROWS].open[0]])),
    )
    printRequestTable(
      `Requests of one scripted receipt of ${SCRIPTED_ITEMS.length} items, from opening the tab on a fresh draft`,
      targets,
      scripted,
    )
    await writeFile(
      path.join(RESULTS_DIR, 'receipt-rows.json'),
      JSON.stringify({ runs, measuredAt: new Date().toISOString(), summary, bareField, scripted }, null, 2) +
        '\n',
    )
  } finally {
    await browser?.close()
    await Promise.all(servers.map((server) => server.close()))
    await sandboxProcess.stop()
  }
}

async function main() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '3' },
      keep: { type: 'string' },
      also: { type: 'string', multiple: true, default: [] },
      'api-port': { type: 'string' },
      'no-jest': { type: 'boolean', default: false },
      'no-browser': { type: 'boolean', default: false },
    },
  })
  if (!values['no-jest']) runJest()
  if (!values['no-browser']) await runBrowser(values)
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
})
