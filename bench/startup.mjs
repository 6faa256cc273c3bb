// Start-up of the browser build in headless Chromium: JavaScript bytes loaded and the time from
// navigation to the sign-in screen, median of several cold runs (fresh profile each time).
//   node bench/startup.mjs [--runs N]
import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { parseArgs } from 'node:util'

import { chromium } from 'playwright-core'

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.mjs'
import { freePort } from '../e2e/freePort.mjs'
import { chooseSandboxPort, startSandboxProcess } from '../e2e/sandboxProcess.mjs'
import { serveStatic } from '../e2e/staticServer.mjs'
import { PROJECT_ROOT, WEB_BUILD_DIR, ensureWebBuild } from '../e2e/webBuild.mjs'

const SIGN_IN_SELECTOR = '[data-testid="login-submit"]'
const RESULTS_DIR = path.join(PROJECT_ROOT, 'bench', 'results')

// Runs in the page before any of its scripts: notes when the sign-in button first shows.
function watchForSignIn(selector) {
  const note = () => {
    const button = document.querySelector(selector)
    if (!button || !button.getClientRects().length) return false
    window.__signInShownAt = performance.now()
    return true
  }
  new MutationObserver((_changes, observer) => {
    if (note()) observer.disconnect()
  }).observe(document, { childList: true, subtree: true, attributes: true })
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

async function oneRun(browser, appUrl) {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 860 } })
  const page = await context.newPage()
  await page.addInitScript(watchForSignIn, SIGN_IN_SELECTOR)
  await page.goto(appUrl)
  await page.waitForFunction(() => typeof window.__signInShownAt === 'number', null, { timeout: 30000 })
  const result = await page.evaluate(() => {
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.initiatorType === 'script' || /\.m?js(\?|$)/.test(entry.name))
    return {
      signInMs: window.__signInShownAt,
      jsBytes: scripts.reduce((sum, entry) => sum + (entry.decodedBodySize || entry.encodedBodySize), 0),
      jsFiles: scripts.length,
    }
  })
  await context.close()
  return result
}

async function main() {
  const { values } = parseArgs({ options: { runs: { type: 'string', default: '7' } } })
  const runs = Math.max(1, Number(values.runs) || 7)

  const apiPort = await chooseSandboxPort()
  const apiUrl = `http://127.0.0.1:${apiPort}`
  await mkdir(path.join(PROJECT_ROOT, 'e2e', 'artifacts'), { recursive: true })
  const sandbox = await startSandboxProcess(
    apiPort,
    path.join(PROJECT_ROOT, 'e2e', 'artifacts', 'bench-sandbox.log'),
  )
  let web = null
  let browser = null
  try {
    const build = await ensureWebBuild({ apiUrl })
    console.log(`browser build ${build.reused ? 'reused' : `made in ${build.seconds} s`}`)
    web = await serveStatic(WEB_BUILD_DIR, await freePort())
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS })

    await oneRun(browser, web.url) // warms the disk cache and the server; not counted
    const samples = []
    for (let index = 0; index < runs; index += 1) samples.push(await oneRun(browser, web.url))

    const signInTimes = samples.map((sample) => sample.signInMs)
    const summary = {
      runs,
      jsBytes: samples[samples.length - 1].jsBytes,
      jsFiles: samples[samples.length - 1].jsFiles,
      signInMedianMs: Math.round(median(signInTimes)),
      signInMinMs: Math.round(Math.min(...signInTimes)),
      signInMaxMs: Math.round(Math.max(...signInTimes)),
      chromium: browser.version(),
      measuredAt: new Date().toISOString(),
    }
    console.log(`JavaScript loaded: ${(summary.jsBytes / 1024).toFixed(1)} KiB in ${summary.jsFiles} file(s)`)
    console.log(
      `navigation → sign-in screen: median ${summary.signInMedianMs} ms ` +
        `(min ${summary.signInMinMs}, max ${summary.signInMaxMs}; ${runs} runs)`,
    )
    await mkdir(RESULTS_DIR, { recursive: true })
    await writeFile(path.join(RESULTS_DIR, 'startup.json'), JSON.stringify(summary, null, 2) + '\n')
  } finally {
    await browser?.close()
    await web?.close()
    await sandbox.stop()
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
})
