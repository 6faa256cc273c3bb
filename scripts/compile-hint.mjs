// After `expo export -p web`: marks the signed-in tree's chunk for eager compilation. The sign-in screen
// fetches that chunk while the worker types, but its functions are compiled only when first called, which
// is in the render that follows "Login" (about a tenth of its main-thread time at CPU 4×). Chromium compiles
// every function of a script that starts with this comment as it loads it, mostly off the main thread;
// other browsers see a comment. A source map next to the chunk gets the extra line too.
// scripts/build-web.mjs runs it on every export; by hand: node scripts/compile-hint.mjs [OUT_DIR] (default: dist)
import { existsSync } from 'node:fs'
import { readdir, readFile, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const CHUNKS_DIR = path.join('_expo', 'static', 'js', 'web')
// The chunk of src/app/SignedInNavigation.tsx, which src/app/SignedInTree.tsx imports lazily.
const CHUNK_NAME = /^SignedInNavigation-[0-9a-f]+\.js$/
const HINT = '//# allFunctionsCalledOnLoad\n'

export async function addCompileHint(outDir) {
  const dir = path.join(outDir, CHUNKS_DIR)
  const files = await readdir(dir).catch(() => {
    throw new Error(`no chunk directory ${dir}: is ${outDir} the output of expo export -p web?`)
  })
  const chunks = files.filter((name) => CHUNK_NAME.test(name))
  if (chunks.length !== 1)
    throw new Error(`expected one signed-in tree chunk in ${dir}, found ${chunks.length}`)
  const chunkPath = path.join(dir, chunks[0])
  const code = await readFile(chunkPath, 'utf8')
  if (code.startsWith(HINT)) return
  await writeFile(chunkPath, HINT + code)
  const mapPath = `${chunkPath}.map`
  if (existsSync(mapPath)) {
    const map = JSON.parse(await readFile(mapPath, 'utf8'))
    map.mappings = `;${map.mappings}`
    await writeFile(mapPath, JSON.stringify(map))
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await addCompileHint(path.resolve(process.argv[2] ?? 'dist'))
}
