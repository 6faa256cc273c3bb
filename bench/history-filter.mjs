// Times the history filters over 10 000 receipts and counts the rows the list mounts for 2 000:
// node bench/history-filter.mjs
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const result = spawnSync(
  path.join(root, 'node_modules/.bin/jest'),
  ['--config', 'bench/history.jest.config.js', '--runInBand', '--silent=false'],
  { cwd: root, stdio: 'inherit' },
)
process.exit(result.status ?? 1)
