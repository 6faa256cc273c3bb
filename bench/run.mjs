// Runs every benchmark script in bench/ (each bench/*.mjs but this one), one after another, with the
// options given. Two options of its own set the kept builds up for every script that measures builds:
//   node bench/run.mjs [--keep LABEL] [--before LABEL] [other options, passed on]
// --keep LABEL keeps this run's builds under that label (the browser build as bench/results/builds/LABEL,
// the phone bundles as bench/results/builds/LABEL-phone); --before LABEL measures builds kept so beside
// this run's and the floor, each figure side by side (the browser benches take --also LABEL=DIR, the
// phone bundles bench its own kept exports). Benches that measure the sources in Jest alone run as usual.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const benchDir = path.dirname(fileURLToPath(import.meta.url))
const buildsDir = path.join(benchDir, 'results', 'builds')
const scripts = readdirSync(benchDir)
  .filter((name) => name.endsWith('.mjs') && name !== 'run.mjs')
  .sort()

// Which kept build each script measures beside its own, and which scripts make the build kept by --keep
// (the receipt and filter benches build the same browser build as the start-up bench, so one keeps it for all).
const KEPT_BUILD = {
  'startup.mjs': { suffix: '', keeps: true },
  'receipt-rows.mjs': { suffix: '', keeps: false },
  'filter-keys.mjs': { suffix: '', keeps: false },
  'phone-bundles.mjs': { suffix: '-phone', keeps: true },
}

/** This script's own options (`--keep X`, `--before=X`), and the rest as given, to pass on. */
function readArgs(args) {
  const own = {}
  const rest = []
  for (let index = 0; index < args.length; index += 1) {
    const match = /^--(keep|before)(?:=(.*))?$/.exec(args[index])
    if (!match) rest.push(args[index])
    else if (match[2] !== undefined) own[match[1]] = match[2]
    else {
      own[match[1]] = args[index + 1]
      index += 1
    }
    if (match && !own[match[1]]) throw new Error(`--${match[1]} needs a label`)
  }
  return { own, rest }
}

const { own, rest: passedOn } = readArgs(process.argv.slice(2))

function argsFor(script) {
  const kept = KEPT_BUILD[script]
  if (!kept) return passedOn
  const extra = []
  if (own.keep && kept.keeps) extra.push('--keep', own.keep)
  if (own.before) {
    const dir = path.join(buildsDir, `${own.before}${kept.suffix}`)
    if (!existsSync(dir))
      throw new Error(`no kept build ${path.relative(process.cwd(), dir)}: keep one with --keep first`)
    extra.push('--also', `${own.before}=${dir}`)
  }
  return [...extra, ...passedOn]
}

const failed = []
for (const script of scripts) {
  console.log(`\n== bench/${script}`)
  const { status } = spawnSync(process.execPath, [path.join(benchDir, script), ...argsFor(script)], {
    stdio: 'inherit',
  })
  if (status !== 0) failed.push(script)
}
if (failed.length) {
  console.error(`\nfailed: ${failed.join(', ')}`)
  process.exitCode = 1
}
