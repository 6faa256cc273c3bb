// Runs every benchmark script in bench/ (each bench/*.mjs but this one), one after another.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const benchDir = path.dirname(fileURLToPath(import.meta.url))
const scripts = readdirSync(benchDir)
  .filter((name) => name.endsWith('.mjs') && name !== 'run.mjs')
  .sort()

const failed = []
for (const script of scripts) {
  console.log(`\n== bench/${script}`)
  const { status } = spawnSync(process.execPath, [path.join(benchDir, script), ...process.argv.slice(2)], {
    stdio: 'inherit',
  })
  if (status !== 0) failed.push(script)
}
if (failed.length) {
  console.error(`\nfailed: ${failed.join(', ')}`)
  process.exitCode = 1
}
