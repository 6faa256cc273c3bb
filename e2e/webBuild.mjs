import { spawn } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync } from 'node:fs'
import { readFile, readdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

import { buildWeb } from '../scripts/build-web.mjs'

export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const WEB_BUILD_DIR = path.join(PROJECT_ROOT, 'e2e', 'artifacts', 'web')

const MARKER_FILE = '.e2e-build.json'
// Everything that goes into the bundle; tests beside the sources do not.
const INPUTS = [
  'src',
  'assets',
  'public',
  'scripts',
  'index.ts',
  'app.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
]

async function listFiles(entry) {
  const full = path.join(PROJECT_ROOT, entry)
  if (!existsSync(full)) return []
  const info = await readdir(full, { withFileTypes: true }).catch(() => null)
  if (!info) return [entry]
  const nested = await Promise.all(info.map((child) => listFiles(path.join(entry, child.name))))
  return nested.flat()
}

/** A digest of the bundle's inputs, so that a build is reused only while nothing in them changed. */
export async function sourceDigest() {
  const files = (await Promise.all(INPUTS.map(listFiles)))
    .flat()
    .filter((file) => !/\.test\.tsx?$/.test(file))
    .sort()
  const hash = createHash('sha256')
  for (const file of files) {
    hash.update(file + '\0')
    hash.update(await readFile(path.join(PROJECT_ROOT, file)))
    hash.update('\0')
  }
  return hash.digest('hex')
}

/** The API address of the build in `outDir`, when one was made by ensureWebBuild; else null. */
export async function readBuildMarker(outDir = WEB_BUILD_DIR) {
  try {
    return JSON.parse(await readFile(path.join(outDir, MARKER_FILE), 'utf8'))
  } catch {
    return null
  }
}

/** The QR decoder's WebAssembly file is copied into public/ (not kept in git) before a build. */
function prepareStaticFiles() {
  const script = path.join(PROJECT_ROOT, 'scripts', 'copy-wasm.mjs')
  if (!existsSync(script)) return Promise.resolve()
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [script], { cwd: PROJECT_ROOT, stdio: ['ignore', 'pipe', 'pipe'] })
    let output = ''
    child.stdout.on('data', (chunk) => (output += chunk))
    child.stderr.on('data', (chunk) => (output += chunk))
    child.once('error', reject)
    child.once('exit', (code) => {
      if (code === 0) resolve()
      else reject(new Error(`scripts/copy-wasm.mjs failed (exit ${code}):\n${output.slice(-2000)}`))
    })
  })
}

async function runExport(outDir, apiUrl, extraArgs, logFile) {
  let output = ''
  try {
    await buildWeb({
      args: ['--output-dir', outDir, ...extraArgs],
      // EXPO_PUBLIC_NOTICE_HOOK lets the flows hand the app a push notice; production builds leave it out.
      env: { CI: '1', EXPO_PUBLIC_API_BASE_URL: apiUrl, EXPO_PUBLIC_NOTICE_HOOK: '1' },
      onOutput: (text) => (output += text),
    })
  } finally {
    if (logFile) await writeFile(logFile, output).catch(() => undefined)
  }
}

async function bundleMentions(outDir, text) {
  const files = (await listFilesAbsolute(outDir)).filter((file) => file.endsWith('.js'))
  for (const file of files) {
    if ((await readFile(file, 'utf8')).includes(text)) return true
  }
  return false
}

async function listFilesAbsolute(dir) {
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => [])
  const nested = await Promise.all(
    entries.map((entry) =>
      entry.isDirectory() ? listFilesAbsolute(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
    ),
  )
  return nested.flat()
}

/**
 * Makes sure `outDir` holds a browser build talking to `apiUrl` from the current sources: reuses the
 * one there when its marker matches, else exports afresh (a minute or two).
 * @returns {Promise<{ reused: boolean, seconds: number }>}
 */
export async function ensureWebBuild({ apiUrl, outDir = WEB_BUILD_DIR, force = false, logFile } = {}) {
  const started = Date.now()
  await prepareStaticFiles()
  const digest = await sourceDigest()
  const marker = await readBuildMarker(outDir)
  if (
    !force &&
    marker?.apiUrl === apiUrl &&
    marker?.digest === digest &&
    existsSync(path.join(outDir, 'index.html'))
  ) {
    return { reused: true, seconds: 0 }
  }
  await runExport(outDir, apiUrl, [], logFile)
  // The address is inlined by the transformer; a cache made for another address must not leak in.
  if (!(await bundleMentions(outDir, apiUrl))) {
    await runExport(outDir, apiUrl, ['--clear'], logFile)
    if (!(await bundleMentions(outDir, apiUrl))) {
      throw new Error(`the browser build does not contain ${apiUrl}; is EXPO_PUBLIC_API_BASE_URL read?`)
    }
  }
  await writeFile(
    path.join(outDir, MARKER_FILE),
    JSON.stringify({ apiUrl, digest, builtAt: new Date().toISOString() }),
  )
  return { reused: false, seconds: Math.round((Date.now() - started) / 1000) }
}
