// After `expo export -p web`: lets index.html start fetching this visit's language catalogue alongside the
// main bundle. The app loads its catalogue through a dynamic import, which the browser only starts once
// the main bundle has finished evaluating, a round trip too late on a slow network; a preload made in the
// page's head is fetched at once, and the app's import then finds it loaded.
// scripts/build-web.mjs runs it on every export; by hand: node scripts/preload-catalogue.mjs [OUT_DIR]
// (default: dist)
import { readdir, readFile, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const CATALOGUES_DIR = path.join(ROOT, 'src', 'i18n')
const CHUNKS_PATH = '/_expo/static/js/web'
// As src/session/sessionStorage.ts and src/i18n/i18n.ts have them.
const LANGUAGE_KEY = 'user_language'
const FALLBACK_LANGUAGE = 'ar'
const MARK = 'data-catalogue-preload'

// The same choice as the app's: the stored language, else the browser's first one, else Arabic; a code
// without a catalogue gets Arabic. A wrong guess costs one extra fetch, nothing else.
function preloadScript(chunks) {
  return `<script ${MARK}>(function(){try{var c=${JSON.stringify(chunks)};var s=localStorage.getItem(${JSON.stringify(LANGUAGE_KEY)});var n=navigator.languages&&navigator.languages.length?navigator.languages[0]:navigator.language||"";var l=s||n.split("-")[0].toLowerCase();var h=c[l]||c[${JSON.stringify(FALLBACK_LANGUAGE)}];if(!h)return;var k=document.createElement("link");k.rel="preload";k.as="script";k.href=h;document.head.appendChild(k)}catch(e){}})()</script>`
}

export async function addCataloguePreload(outDir) {
  const languages = (await readdir(CATALOGUES_DIR))
    .filter((name) => /^[a-z]{2}\.json$/.test(name))
    .map((name) => name.slice(0, 2))
  const dir = path.join(outDir, CHUNKS_PATH.slice(1))
  const files = await readdir(dir).catch(() => {
    throw new Error(`no chunk directory ${dir}: is ${outDir} the output of expo export -p web?`)
  })
  const chunks = {}
  for (const language of languages) {
    const found = files.filter((name) => new RegExp(`^${language}-[0-9a-f]+\\.js$`).test(name))
    if (found.length !== 1)
      throw new Error(`expected one catalogue chunk for "${language}" in ${dir}, found ${found.length}`)
    chunks[language] = `${CHUNKS_PATH}/${found[0]}`
  }
  const htmlPath = path.join(outDir, 'index.html')
  const html = await readFile(htmlPath, 'utf8')
  if (html.includes(MARK)) return
  if (!html.includes('</head>')) throw new Error(`${htmlPath} has no </head>`)
  // The preload is only worth its fetch when the page loads its scripts from the same place.
  if (!html.includes(`src="${CHUNKS_PATH}/`))
    throw new Error(`${htmlPath} loads no script from ${CHUNKS_PATH}`)
  await writeFile(htmlPath, html.replace('</head>', `${preloadScript(chunks)}</head>`))
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await addCataloguePreload(path.resolve(process.argv[2] ?? 'dist'))
}
