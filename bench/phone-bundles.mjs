// Exports the phone bundles (Android and iOS, Hermes bytecode) of the app and the Android one of the floor
// (bench/floor), and prints their sizes with the app/floor ratio; then, from the same Android bundles
// exported as plain JavaScript, the module code that runs before the first screen: every module reached
// from the bundle's entry through plain imports, none through an `import()` (Metro defines every module
// of the bundle but runs one only when it is first required, so code behind an `import()` costs nothing
// until then). An import that only fails on phones fails here, so CI runs it; a figure never fails it.
//   node bench/phone-bundles.mjs [--check] [--keep LABEL] [--also LABEL=DIR ...]
// --check (CI) exports only the app's Android and iOS bundles and prints their sizes: the check that
// every import resolves on phones, without the floor's exports and the plain-JavaScript ones the figures need.
// --keep copies this run's exports to bench/results/builds/LABEL-phone; --also shows such a kept export
// (DIR holding its bytecode/ and js/) beside this one, so the code before and after a change shares one
// table. Other options of `npm run bench` (--runs, --api-port) are accepted and mean nothing here.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { cp, readFile, readdir, rm, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { parseArgs } from 'node:util'
import { gzipSync } from 'node:zlib'

import { PROJECT_ROOT } from '../e2e/webBuild.mjs'

import { BUILDS_DIR, RESULTS_DIR, parseAlso } from './support/appBuilds.mjs'

const OUT_DIR = path.join(RESULTS_DIR, 'phone')
const EXPO = path.join(PROJECT_ROOT, 'node_modules', '.bin', 'expo')
const FLOOR_DIR = path.join(PROJECT_ROOT, 'bench', 'floor')

function exportBundles(cwd, platforms, outDir, extraArgs = []) {
  return new Promise((resolve, reject) => {
    const args = [
      'export',
      ...platforms.flatMap((platform) => ['-p', platform]),
      '--output-dir',
      outDir,
      ...extraArgs,
    ]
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

async function bundleFiles(outDir, platform, extensions) {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform)
  const names = await readdir(dir).catch(() => {
    throw new Error(`no ${platform} bundle in ${outDir}`)
  })
  return names
    .filter((name) => extensions.some((extension) => name.endsWith(extension)))
    .map((name) => path.join(dir, name))
}

/** Raw and gzipped bytes of the Hermes bundle(s) exported for `platform`. */
async function bundleSize(outDir, platform) {
  let raw = 0
  let gzip = 0
  for (const file of await bundleFiles(outDir, platform, ['.hbc', '.js'])) {
    const bytes = await readFile(file)
    raw += bytes.length
    gzip += gzipSync(bytes, { level: 6 }).length
  }
  return { raw, gzip }
}

// A module definition as Metro writes it: `__d(function(global, require, importDefault, importAll,
// module, exports, dependencyMap) {…}, id, dependencies)`, each beginning a line.
const MODULE_HEAD = /^__d\(function\(([^)]*)\)\{/
const MODULE_TAIL = /\},(\d+),(?:\[[^\]]*\]|\{[^]*\})\);?\s*$/

/**
 * The modules of a plain JavaScript bundle, with the ids each requires at once: a call of the
 * factory's require (or its default or namespace variant) on an entry of its dependency map. An
 * `import()` passes its target's entry to the async loader instead, so it is not one of them.
 */
function readModules(code) {
  const lines = code.split('\n')
  const modules = new Map()
  const entries = []
  let prelude = 0
  let current = null
  const finish = () => {
    if (!current) return
    const text = current.lines.join('\n')
    const tail = MODULE_TAIL.exec(text)
    if (!tail) throw new Error(`a module definition without its id: ${text.slice(0, 120)}…`)
    const [, require, importDefault, importAll, , , dependencyMap] = current.params
    const callers = [require, importDefault, importAll].filter(Boolean).map(escapeRegExp).join('|')
    const call = new RegExp(`(?<![\\w$.])(?:${callers})\\(${escapeRegExp(dependencyMap)}\\[(\\d+)\\]\\)`, 'g')
    const dependencies = parseDependencies(text.slice(tail.index + 2 + tail[1].length + 1))
    const required = new Set()
    for (const match of text.matchAll(call)) {
      const id = dependencies[Number(match[1])]
      if (id !== undefined) required.add(id)
    }
    modules.set(Number(tail[1]), { bytes: Buffer.byteLength(text) + 1, required: [...required] })
    current = null
  }
  for (const line of lines) {
    const head = MODULE_HEAD.exec(line)
    if (head) {
      finish()
      current = { params: head[1].split(','), lines: [line] }
    } else if (/^__r\(\d+\);?$/.test(line)) {
      finish()
      entries.push(Number(/\d+/.exec(line)[0]))
    } else if (current) current.lines.push(line)
    else if (!line.startsWith('//#')) prelude += Buffer.byteLength(line) + 1
  }
  finish()
  return { modules, entries, prelude }
}

function escapeRegExp(text) {
  return text.replace(/[$()*+.?[\\\]^{|}]/g, '\\$&')
}

/** The dependency map after a module's id: a list of ids, or (with async chunks) a record by position. */
function parseDependencies(text) {
  const json = text.replace(/\);?\s*$/, '')
  const value = JSON.parse(json)
  if (Array.isArray(value)) return value
  const list = []
  for (const [key, id] of Object.entries(value)) if (/^\d+$/.test(key)) list[Number(key)] = id
  return list
}

/** The module code run before the first screen: the prelude and every module reached from the entries. */
async function startupCode(jsDir) {
  const [file, ...others] = await bundleFiles(jsDir, 'android', ['.js'])
  if (!file || others.length) throw new Error(`expected one Android JavaScript bundle in ${jsDir}`)
  const { modules, entries, prelude } = readModules(await readFile(file, 'utf8'))
  const reached = new Set()
  const queue = [...entries]
  while (queue.length) {
    const id = queue.pop()
    if (reached.has(id) || !modules.has(id)) continue
    reached.add(id)
    queue.push(...modules.get(id).required)
  }
  let bytes = prelude
  for (const id of reached) bytes += modules.get(id).bytes
  let allBytes = prelude
  for (const module of modules.values()) allBytes += module.bytes
  return { bytes, modules: reached.size, allBytes, allModules: modules.size }
}

const kib = (bytes) => (bytes / 1024).toFixed(1)
const ratio = (value, floor) => (floor ? (value / floor).toFixed(2) : '–')

/** Exports the app's Android and iOS bytecode and its Android JavaScript, and the floor's Android pair. */
async function exportAll(appDir, floorDir) {
  await Promise.all([appDir, floorDir].map((dir) => rm(dir, { recursive: true, force: true })))
  // Side by side: each export keeps only a few cores busy for most of its time; one project at a time
  // per pair, so that no two exports share a project's cache.
  await Promise.all([
    exportBundles(PROJECT_ROOT, ['android', 'ios'], path.join(appDir, 'bytecode')),
    exportBundles(FLOOR_DIR, ['android'], path.join(floorDir, 'bytecode')),
  ])
  await Promise.all([
    exportBundles(PROJECT_ROOT, ['android'], path.join(appDir, 'js'), ['--no-bytecode']),
    exportBundles(FLOOR_DIR, ['android'], path.join(floorDir, 'js'), ['--no-bytecode']),
  ])
}

async function measure(dir, { withIos }) {
  const [android, ios, startup] = await Promise.all([
    bundleSize(path.join(dir, 'bytecode'), 'android'),
    withIos ? bundleSize(path.join(dir, 'bytecode'), 'ios') : null,
    startupCode(path.join(dir, 'js')),
  ])
  return { android, ios, startup }
}

async function main() {
  const { values } = parseArgs({
    options: {
      check: { type: 'boolean', default: false },
      keep: { type: 'string' },
      also: { type: 'string', multiple: true, default: [] },
      runs: { type: 'string' },
      'api-port': { type: 'string' },
    },
  })
  const appDir = path.join(OUT_DIR, 'app')
  const floorDir = path.join(OUT_DIR, 'floor')
  const started = Date.now()
  if (values.check) {
    await rm(appDir, { recursive: true, force: true })
    await exportBundles(PROJECT_ROOT, ['android', 'ios'], path.join(appDir, 'bytecode'))
    console.log(`phone bundles exported in ${Math.round((Date.now() - started) / 1000)} s`)
    const [android, ios] = await Promise.all(
      ['android', 'ios'].map((platform) => bundleSize(path.join(appDir, 'bytecode'), platform)),
    )
    console.log(`Hermes bundles: Android ${kib(android.raw)} KiB raw, iOS ${kib(ios.raw)} KiB raw`)
    return
  }
  await exportAll(appDir, floorDir)
  console.log(`phone bundles exported in ${Math.round((Date.now() - started) / 1000)} s`)
  if (values.keep) {
    const keptDir = path.join(BUILDS_DIR, `${values.keep}-phone`)
    await rm(keptDir, { recursive: true, force: true })
    await cp(appDir, keptDir, { recursive: true })
    console.log(`these phone bundles kept as ${path.relative(PROJECT_ROOT, keptDir)}`)
  }

  const builds = [...parseAlso(values.also), { label: 'app', dir: appDir }]
  for (const build of builds)
    if (!existsSync(path.join(build.dir, 'js')))
      throw new Error(`${build.dir} holds no phone bundles kept by this bench (no js/)`)
  const floor = await measure(floorDir, { withIos: false })
  const figures = await Promise.all(builds.map((build) => measure(build.dir, { withIos: true })))

  const line = (cells) => console.log(`| ${cells.join(' | ')} |`)
  const head = ['', 'floor', ...builds.flatMap((build) => [build.label, `${build.label}/floor`])]
  const table = (rows) => {
    line(head)
    line(head.map(() => '---'))
    rows.forEach(line)
  }
  const row = (name, pick, format = kib) => [
    name,
    floor && pick(floor) !== null ? format(pick(floor)) : '–',
    ...figures.flatMap((figure) => [
      format(pick(figure)),
      floor && pick(floor) ? ratio(pick(figure), pick(floor)) : '–',
    ]),
  ]
  console.log('\nHermes bundles, KiB')
  table([
    row('Android, raw', (figure) => figure.android.raw),
    row('Android, gzip', (figure) => figure.android.gzip),
    ['iOS, raw', '–', ...figures.flatMap((figure) => [kib(figure.ios.raw), '–'])],
  ])
  console.log(
    '\nModule code run before the first screen (Android, minified JavaScript, reached without an import())',
  )
  table([
    row('KiB', (figure) => figure.startup.bytes),
    row('modules', (figure) => figure.startup.modules, String),
    row(
      'share of the bundle',
      (figure) => figure.startup.bytes / figure.startup.allBytes,
      (share) => `${Math.round(share * 100)} %`,
    ),
  ])
  const app = figures[figures.length - 1]
  const startupRatio = app.startup.bytes / floor.startup.bytes
  console.log(
    `\nTarget: code run before the sign-in screen at most 0.95× the floor's: ${startupRatio.toFixed(2)}×, ${startupRatio <= 0.95 ? 'met' : 'not met'}`,
  )
  await writeFile(
    path.join(RESULTS_DIR, 'phone-bundles.json'),
    JSON.stringify(
      {
        measuredAt: new Date().toISOString(),
        floor,
        builds: Object.fromEntries(builds.map((build, index) => [build.label, figures[index]])),
      },
      null,
      2,
    ) + '\n',
  )
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
})
