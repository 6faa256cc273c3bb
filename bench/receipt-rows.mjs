// Times one edit on a 100-row receipt and counts the rows it re-renders: node bench/receipt-rows.mjs
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const result = spawnSync(
  path.join(root, 'node_modules/.bin/jest'),
  ['--config', 'bench/receipt.jest.config.js', '--runInBand', '--silent=false'],
  { cwd: root, stdio: 'inherit' },
)
process.exit(result.status ?? 1)
