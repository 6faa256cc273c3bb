// After `expo export -p web`: the web app manifest, so that a phone's browser offers to add the site to
// its home screen and opens it there as an app of its own. The name comes from app.json, the icons from
// assets/ (copied beside the manifest), the colours from the palette: the status bar and the splash take
// the screens' light background, under which the app asks for dark status bar text.
// scripts/build-web.mjs runs it on every export; by hand: node scripts/web-manifest.mjs [OUT_DIR]
// (default: dist)
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const MANIFEST_FILE = 'manifest.webmanifest'
const ICONS_DIR = 'icons'
const MARK = 'data-web-manifest'

// assets/ as scripts/draw-icons.mjs draws them; the adaptive icon keeps its artwork inside the circle
// that a launcher may crop it to, which is what "maskable" promises.
const ICONS = [
  { source: 'logo.png', sizes: '512x512', purpose: 'any' },
  { source: 'icon.png', sizes: '1024x1024', purpose: 'any' },
  { source: 'adaptive-icon.png', sizes: '1024x1024', purpose: 'maskable' },
]
const TOUCH_ICON = 'logo.png'

/** A colour of src/ui/palette.ts, read from its source so that the two never drift apart. */
export async function paletteColour(name) {
  const source = await readFile(path.join(ROOT, 'src', 'ui', 'palette.ts'), 'utf8')
  const found = source.match(new RegExp(`^\\s*${name}: '(#[0-9a-fA-F]{6})',$`, 'm'))
  if (!found) throw new Error(`src/ui/palette.ts has no colour "${name}"`)
  return found[1].toLowerCase()
}

export async function webManifest() {
  const { expo } = JSON.parse(await readFile(path.join(ROOT, 'app.json'), 'utf8'))
  const background = await paletteColour('background')
  return {
    id: '/',
    name: expo.name,
    short_name: expo.name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: expo.orientation ?? 'portrait',
    theme_color: background,
    background_color: background,
    icons: ICONS.map(({ source, sizes, purpose }) => ({
      src: `/${ICONS_DIR}/${source}`,
      sizes,
      type: 'image/png',
      purpose,
    })),
  }
}

export async function addWebManifest(outDir) {
  const htmlPath = path.join(outDir, 'index.html')
  const html = await readFile(htmlPath, 'utf8').catch(() => {
    throw new Error(`no ${htmlPath}: is ${outDir} the output of expo export -p web?`)
  })
  const manifest = await webManifest()
  await mkdir(path.join(outDir, ICONS_DIR), { recursive: true })
  for (const { source } of ICONS)
    await copyFile(path.join(ROOT, 'assets', source), path.join(outDir, ICONS_DIR, source))
  await writeFile(path.join(outDir, MANIFEST_FILE), JSON.stringify(manifest, null, 2) + '\n')
  if (html.includes(MARK)) return
  if (!html.includes('</head>')) throw new Error(`${htmlPath} has no </head>`)
  const head =
    `<link ${MARK} rel="manifest" href="/${MANIFEST_FILE}"/>` +
    `<meta name="theme-color" content="${manifest.theme_color}"/>` +
    `<link rel="apple-touch-icon" href="/${ICONS_DIR}/${TOUCH_ICON}"/>`
  await writeFile(htmlPath, html.replace('</head>', `${head}</head>`))
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await addWebManifest(path.resolve(process.argv[2] ?? 'dist'))
}
