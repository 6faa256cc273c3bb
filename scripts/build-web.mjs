// `npm run build:web [-- expo export options]`: the browser build. Runs `expo export -p web --clear` with
// the options given, then the steps that complete its output (the catalogue preload in index.html, the
// compile hint on the signed-in tree's chunk, the icon font cut to the app's glyphs and named in
// index.html, the web app manifest, and last the service worker, which keeps the files as the others
// left them) on the directory the export wrote: `--output-dir DIR` as expo export reads it, else dist/. Each step fails the build when the output is not shaped as it
// expects, so an export that moved things is caught here, not by a slower first screen or a site that
// does not open offline.
//   node scripts/build-web.mjs [--output-dir DIR] [other expo export options]
import { spawn } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

import { addCompileHint } from './compile-hint.mjs'
import { addIconFont } from './icon-font.mjs'
import { addCataloguePreload } from './preload-catalogue.mjs'
import { addServiceWorker } from './service-worker.mjs'
import { addWebManifest } from './web-manifest.mjs'

export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const DEFAULT_OUTPUT_DIR = 'dist'

/** The directory expo export writes to with these options, as an absolute path. */
export function outputDirOf(args) {
  let dir = DEFAULT_OUTPUT_DIR
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index]
    if (arg === '--output-dir') {
      dir = args[index + 1]
      if (!dir || dir.startsWith('-')) throw new Error('--output-dir needs a directory')
      index += 1
    } else if (arg.startsWith('--output-dir=')) {
      dir = arg.slice('--output-dir='.length)
      if (!dir) throw new Error('--output-dir needs a directory')
    }
  }
  // expo export resolves it against the project, which is where it runs.
  return path.resolve(PROJECT_ROOT, dir)
}

/** The steps that follow every browser export, on its output directory. */
export async function patchWebExport(outDir) {
  await addCataloguePreload(outDir)
  await addCompileHint(outDir)
  await addIconFont(outDir)
  await addWebManifest(outDir)
  await addServiceWorker(outDir)
}

/**
 * Exports the browser build with `args` (after `export -p web`) and patches its output. The export's
 * output goes to `onOutput` when given, else to this process's own stdout and stderr.
 * @param {{ args?: string[], env?: Record<string, string>, onOutput?: (text: string) => void }} [options]
 * @returns {Promise<string>} the output directory
 */
export async function buildWeb({ args = [], env = {}, onOutput } = {}) {
  const outDir = outputDirOf(args)
  const expoBin = path.join(PROJECT_ROOT, 'node_modules', '.bin', 'expo')
  await new Promise((resolve, reject) => {
    const child = spawn(expoBin, ['export', '-p', 'web', ...args], {
      cwd: PROJECT_ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', ...env },
      stdio: onOutput ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    })
    let tail = ''
    const take = (chunk) => {
      const text = chunk.toString()
      tail = (tail + text).slice(-4000)
      onOutput?.(text)
    }
    child.stdout?.on('data', take)
    child.stderr?.on('data', take)
    child.once('error', reject)
    child.once('exit', (code) => {
      if (code === 0) resolve()
      else reject(new Error(`expo export failed (exit ${code})${onOutput ? `:\n${tail}` : ''}`))
    })
  })
  await patchWebExport(outDir)
  return outDir
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    // A release build bundles afresh: Metro's cache may hold another server address.
    const outDir = await buildWeb({ args: ['--clear', ...process.argv.slice(2)] })
    const shown = path.relative(process.cwd(), outDir)
    console.log(`build-web: the site is in ${shown.startsWith('..') ? outDir : shown || '.'}`)
  } catch (error) {
    console.error(`build-web: ${error instanceof Error ? error.message : error}`)
    process.exitCode = 1
  }
}
