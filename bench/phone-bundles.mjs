// Exports the phone bundles (Android and iOS, Hermes bytecode) of the app and the Android one of the floor
// (bench/floor), and prints their sizes with the app/floor ratio. An import that only fails on phones
// fails here, so CI runs it; a figure never fails it.
//   node bench/phone-bundles.mjs
import { spawn } from 'node:child_process'
import { readFile, readdir, rm } from 'node:fs/promises'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

import { PROJECT_ROOT } from '../e2e/webBuild.mjs'

const OUT_DIR = path.join(PROJECT_ROOT, 'bench', 'results', 'phone')
const EXPO = path.join(PROJECT_ROOT, 'node_modules', '.bin', 'expo')

function exportBundles(cwd, platforms, outDir) {
  return new Promise((resolve, reject) => {
    const args = ['export', ...platforms.flatMap((platform) => ['-p', platform]), '--output-dir', outDir]
    const child = spawn(EXPO, args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let output = ''
    child.stdout.on('data', (chunk) => (output += chunk))
    child.stderr.on('data', (chunk) => (output += chunk))
    child.once('error', reject)
    child.once('exit', (code) => {
      if (code === 0) resolve()
      else
        reject(new Error(`expo ${args.join(' ')} in ${cwd} failed (exit ${code}):\n${output.slice(-4000)}`))
    })
  })
}

/** Raw and gzipped bytes of the Hermes bundle(s) exported for `platform`. */
async function bundleSize(outDir, platform) {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform)
  const files = (await readdir(dir)).filter((name) => name.endsWith('.hbc') || name.endsWith('.js'))
  let raw = 0
  let gzip = 0
  for (const name of files) {
    const bytes = await readFile(path.join(dir, name))
    raw += bytes.length
    gzip += gzipSync(bytes, { level: 6 }).length
  }
  return { raw, gzip }
}

const kib = (bytes) => (bytes / 1024).toFixed(1)

async function main() {
  const appDir = path.join(OUT_DIR, 'app')
  const floorDir = path.join(OUT_DIR, 'floor')
  await Promise.all([
    rm(appDir, { recursive: true, force: true }),
    rm(floorDir, { recursive: true, force: true }),
  ])
  const started = Date.now()
  // Side by side: each export keeps only a few cores busy for most of its time.
  await Promise.all([
    exportBundles(PROJECT_ROOT, ['android', 'ios'], appDir),
    exportBundles(path.join(PROJECT_ROOT, 'bench', 'floor'), ['android'], floorDir),
  ])
  console.log(`phone bundles exported in ${Math.round((Date.now() - started) / 1000)} s`)

  const [appAndroid, appIos, floorAndroid] = await Promise.all([
    bundleSize(appDir, 'android'),
    bundleSize(appDir, 'ios'),
    bundleSize(floorDir, 'android'),
  ])
  console.log('\nHermes bundles, KiB')
  console.log('| | floor | app | app/floor |')
  console.log('| --- | --- | --- | --- |')
  for (const key of ['raw', 'gzip']) {
    const ratio = (appAndroid[key] / floorAndroid[key]).toFixed(2)
    console.log(`| Android, ${key} | ${kib(floorAndroid[key])} | ${kib(appAndroid[key])} | ${ratio} |`)
  }
  console.log(`| iOS, raw | – | ${kib(appIos.raw)} | – |`)
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
})
