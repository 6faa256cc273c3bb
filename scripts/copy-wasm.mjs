// Copies the QR decoder's WebAssembly file into public/zxing/<version>/, from where both the web build
// (expo export copies public/ into dist/) and the dev server serve it, so browser scanning needs no CDN.
// Run before `expo export -p web` and `expo start`: node scripts/copy-wasm.mjs
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const require = createRequire(import.meta.url)
const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..')
const targetRoot = join(projectRoot, 'public', 'zxing')

const source = require.resolve('zxing-wasm/reader/zxing_reader.wasm')
const packageFile = join(dirname(source), '..', '..', 'package.json')
const installedVersion = JSON.parse(readFileSync(packageFile, 'utf8')).version

// barcode-detector carries the decoder's glue code, which works only with the exact binary it was built for.
const { ZXING_WASM_VERSION, ZXING_WASM_SHA256 } = await import('barcode-detector/ponyfill')
const bytes = readFileSync(source)
const digest = createHash('sha256').update(bytes).digest('hex')

if (installedVersion !== ZXING_WASM_VERSION || digest !== ZXING_WASM_SHA256) {
  console.error(
    `copy-wasm: zxing-wasm ${installedVersion} (sha256 ${digest}) does not match the ${ZXING_WASM_VERSION} ` +
      `(sha256 ${ZXING_WASM_SHA256}) that barcode-detector expects; reinstall so the two agree.`,
  )
  process.exit(1)
}

const target = join(targetRoot, ZXING_WASM_VERSION, 'zxing_reader.wasm')
if (existsSync(targetRoot)) {
  for (const entry of readdirSync(targetRoot)) {
    if (entry !== ZXING_WASM_VERSION) rmSync(join(targetRoot, entry), { recursive: true, force: true })
  }
}
const isCurrent = existsSync(target) && readFileSync(target).equals(bytes)
if (!isCurrent) {
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, bytes)
}
console.log(
  `copy-wasm: public/zxing/${ZXING_WASM_VERSION}/zxing_reader.wasm ${isCurrent ? 'up to date' : 'written'}`,
)
