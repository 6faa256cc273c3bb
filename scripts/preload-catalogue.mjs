// After `expo export -p web`: lets index.html start fetching this visit's language catalogue alongside the
// main bundle. The app loads its catalogue through a dynamic import, which the browser only starts once
// the main bundle has finished evaluating, a round trip too late on a slow network; a preload made in the
// page's head is fetched at once, and the app's import then finds it loaded.
//   node scripts/preload-catalogue.mjs [OUT_DIR]   (default: dist)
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
  const files = await readdir(path.join(outDir, CHUNKS_PATH.slice(1)))
  const chunks = {}
  for (const language of languages) {
    const file = files.find((name) => new RegExp(`^${language}-[0-9a-f]+\\.js$`).test(name))
    if (!file) throw new Error(`no catalogue chunk for "${language}" in ${outDir}`)
    chunks[language] = `${CHUNKS_PATH}/${file}`
  }
  const htmlPath = path.join(outDir, 'index.html')
  const html = await readFile(htmlPath, 'utf8')
  if (html.includes(MARK)) return
  if (!html.includes('</head>')) throw new Error(`${htmlPath} has no </head>`)
  await writeFile(htmlPath, html.replace('</head>', `${preloadScript(chunks)}</head>`))
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await addCataloguePreload(path.resolve(process.argv[2] ?? 'dist'))
}
