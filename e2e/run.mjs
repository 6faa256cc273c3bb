// Runs the browser flows: the sandbox on one port, the browser build (made for that port) on another,
// then every e2e/flows/*.e2e.ts in turn under node:test, each driving headless Chromium.
//   node e2e/run.mjs [--rebuild] [name-fragment ...]
import { spawn } from 'node:child_process'
import { mkdir, readFile, readdir } from 'node:fs/promises'
import path from 'node:path'

import { findChromium } from './chromium.mjs'
import { freePort } from './freePort.mjs'
import { chooseSandboxPort, startSandboxProcess } from './sandboxProcess.mjs'
import { serveStatic } from './staticServer.mjs'
import { PROJECT_ROOT, WEB_BUILD_DIR, ensureWebBuild } from './webBuild.mjs'

const ARTIFACTS_DIR = path.join(PROJECT_ROOT, 'e2e', 'artifacts')
const FLOWS_DIR = path.join(PROJECT_ROOT, 'e2e', 'flows')

function seconds(since) {
  return ((Date.now() - since) / 1000).toFixed(1) + ' s'
}

async function flowFiles(fragments) {
  const all = (await readdir(FLOWS_DIR)).filter((name) => name.endsWith('.e2e.ts')).sort()
  const chosen = fragments.length ? all.filter((name) => fragments.some((part) => name.includes(part))) : all
  return chosen.map((name) => path.join('e2e', 'flows', name))
}

function runFlows(files, env, tapFile) {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        // One sandbox serves the run, so flows take turns.
        '--test-concurrency=1',
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${tapFile}`,
        ...files,
      ],
      { cwd: PROJECT_ROOT, env: { ...process.env, ...env }, stdio: 'inherit' },
    )
    child.once('exit', (code) => resolve(code ?? 1))
  })
}

async function summary(tapFile) {
  const tap = await readFile(tapFile, 'utf8').catch(() => '')
  const count = (name) => Number(tap.match(new RegExp(`^# ${name} (\\d+)`, 'm'))?.[1] ?? 0)
  return { passed: count('pass'), failed: count('fail') + count('cancelled') }
}

async function main() {
  const args = process.argv.slice(2)
  const force = args.includes('--rebuild')
  const fragments = args.filter((arg) => !arg.startsWith('--'))
  const started = Date.now()
  await mkdir(ARTIFACTS_DIR, { recursive: true })

  const files = await flowFiles(fragments)
  if (!files.length) throw new Error('no flow matches ' + fragments.join(', '))
  const chromiumPath = findChromium()

  const apiPort = await chooseSandboxPort()
  const apiUrl = `http://127.0.0.1:${apiPort}`
  console.log(`e2e: sandbox on ${apiUrl}, building the browser build for it (or reusing it)…`)
  const [sandboxStart, buildDone] = await Promise.allSettled([
    startSandboxProcess(apiPort, path.join(ARTIFACTS_DIR, 'sandbox.log')),
    ensureWebBuild({ apiUrl, force, logFile: path.join(ARTIFACTS_DIR, 'web-build.log') }),
  ])
  if (sandboxStart.status === 'rejected' || buildDone.status === 'rejected') {
    if (sandboxStart.status === 'fulfilled') await sandboxStart.value.stop()
    throw sandboxStart.status === 'rejected' ? sandboxStart.reason : buildDone.reason
  }
  const sandbox = sandboxStart.value
  const build = buildDone.value
  console.log(`e2e: build ${build.reused ? 'reused' : `made in ${build.seconds} s`}`)
  const web = await serveStatic(WEB_BUILD_DIR, await freePort())
  console.log(`e2e: app on ${web.url}; ${files.length} flow file(s)`)

  const tapFile = path.join(ARTIFACTS_DIR, 'results.tap')
  let code = 1
  try {
    code = await runFlows(
      files,
      {
        E2E_APP_URL: web.url,
        E2E_API_URL: apiUrl,
        E2E_ARTIFACTS_DIR: ARTIFACTS_DIR,
        CHROMIUM_PATH: chromiumPath,
      },
      tapFile,
    )
  } finally {
    await web.close()
    await sandbox.stop()
  }
  const { passed, failed } = await summary(tapFile)
  console.log(`\ne2e finished in ${seconds(started)}`)
  console.log(`${passed} passed, ${failed} failed`)
  process.exitCode = code === 0 && failed === 0 ? 0 : 1
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
})
