// After `expo export -p web`: the icon font cut to the glyphs the app names, named by the page. The icon
// set's whole font is about 390 KB: preloaded beside the start-up scripts it slows the first screen on a
// slow network, asked for after the first screen the first icons stay empty for a while (and on a slow
// network it competes with the signed-in tree's code). The cut font (about 30 KB) is written under a
// name of its own content (a new cut is a new address, never an old one from a cache) and named in
// index.html's head; src/platform/iconFont.web.ts loads it as the app starts. The whole font stays in the
// export for the bundle's reference, unused by the page, and the service worker does not keep it.
// The glyphs: every string in the app's sources (src/, tests aside) that is an icon name, a few words
// that happen to be icon names too among them. Icon names are a type of literals, so a name made at run
// time needs a type assertion: one whose value is not already declared as an icon name fails the build,
// as it could name a glyph left out.
// scripts/build-web.mjs runs it on every export; by hand: node scripts/icon-font.mjs [OUT_DIR] (default: dist)
import { createHash } from 'node:crypto'
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

import fonteditor from 'fonteditor-core'
import ts from 'typescript'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const require = createRequire(import.meta.url)
const ICON_SET_DIR = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
)
export const GLYPH_MAP_PATH = path.join(ICON_SET_DIR, 'glyphmaps', 'Ionicons.json')
export const WHOLE_FONT_PATH = path.join(ICON_SET_DIR, 'Fonts', 'Ionicons.ttf')
// Where the export puts the icon set's font, and where the cut one goes (the service worker knows both).
export const EXPORTED_FONT = /^Ionicons\.[0-9a-f]{32}\.ttf$/
export const CUT_FONT_DIR = path.join('assets', 'fonts')
const MARK = 'data-icon-font'
// The type the app names its icons with (src/ui/Icon.tsx).
const ICON_NAME_TYPE = 'IconName'

export async function readGlyphMap() {
  return JSON.parse(await readFile(GLYPH_MAP_PATH, 'utf8'))
}

function appSourceFiles(root) {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(root, 'tsconfig.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined },
  )
  if (!config) throw new Error(`cannot read ${path.join(root, 'tsconfig.json')}`)
  const srcDir = path.join(root, 'src') + path.sep
  const files = config.fileNames.filter(
    (file) =>
      path.resolve(file).startsWith(srcDir) && !/\.test\.tsx?$/.test(file) && !file.includes('__mocks__'),
  )
  return { files, options: config.options }
}

/** Whether a declaration's written type names the icon name type. */
function declaresIconName(declaration) {
  const typeNode = declaration && 'type' in declaration ? declaration.type : undefined
  return Boolean(typeNode && new RegExp(`\\b${ICON_NAME_TYPE}\\b`).test(typeNode.getText()))
}

/** Whether `expression` is a value declared as an icon name (or as something that may be one). */
function isDeclaredIconName(checker, expression) {
  const symbol = checker.getSymbolAtLocation(expression)
  const declaration = symbol?.valueDeclaration ?? symbol?.declarations?.[0]
  if (!declaration) return false
  if (declaresIconName(declaration)) return true
  // A prop taken apart in the parameter list: the prop's own declaration says.
  if (ts.isBindingElement(declaration) && ts.isObjectBindingPattern(declaration.parent)) {
    const name = (declaration.propertyName ?? declaration.name).getText()
    const property = checker.getTypeAtLocation(declaration.parent).getProperty(name)
    return (property?.declarations ?? []).some(declaresIconName)
  }
  return false
}

/**
 * The icon names the sources in `files` hold as strings, and the places that make one at run time (a type
 * assertion to the icon name type of a value not declared as one), as `file:line: text`.
 */
export function collectIconNames({ files, options = {}, glyphMap }) {
  const program = ts.createProgram(files, { ...options, noEmit: true })
  const checker = program.getTypeChecker()
  const names = new Set()
  const unseen = []
  const wanted = new Set(files.map((file) => path.resolve(file)))
  for (const source of program.getSourceFiles()) {
    if (!wanted.has(path.resolve(source.fileName))) continue
    const visit = (node) => {
      if (ts.isStringLiteralLike(node) && Object.hasOwn(glyphMap, node.text)) names.add(node.text)
      if (
        (ts.isAsExpression(node) || ts.isTypeAssertionExpression(node)) &&
        new RegExp(`^${ICON_NAME_TYPE}$`).test(node.type.getText()) &&
        !ts.isStringLiteralLike(node.expression) &&
        !isDeclaredIconName(checker, node.expression)
      ) {
        const { line } = source.getLineAndCharacterOfPosition(node.getStart())
        unseen.push(`${path.relative(ROOT, source.fileName)}:${line + 1}: ${node.getText()}`)
      }
      ts.forEachChild(node, visit)
    }
    visit(source)
  }
  return { names: [...names].sort(), unseen }
}

let appNames = null

/** The icon names of the app's sources; fails when a name is made at run time. Read once per process. */
export async function appIconNames() {
  appNames ??= readGlyphMap().then((glyphMap) => {
    const { names, unseen } = collectIconNames({ ...appSourceFiles(ROOT), glyphMap })
    if (unseen.length)
      throw new Error(
        `icon names made at run time, which the cut icon font may lack (name them as strings):\n  ${unseen.join('\n  ')}`,
      )
    return names
  })
  return appNames
}

/** The font `ttf` (bytes) cut to the glyphs of `names`, as TTF bytes. */
export function cutFont(ttf, names, glyphMap) {
  const font = fonteditor.Font.create(ttf, {
    type: 'ttf',
    subset: names.map((name) => glyphMap[name]),
    hinting: true,
  })
  return Buffer.from(font.write({ type: 'ttf', hinting: true }))
}

/** The code points the TTF `ttf` (bytes) draws. */
export function codePointsOf(ttf) {
  const { cmap } = fonteditor.Font.create(ttf, { type: 'ttf' }).get()
  return new Set(Object.keys(cmap).map(Number))
}

async function findExportedFont(outDir) {
  const found = []
  const walk = async (dir) => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name)
      if (entry.isDirectory()) await walk(full)
      else if (EXPORTED_FONT.test(entry.name) && path.relative(outDir, dir) !== CUT_FONT_DIR) found.push(full)
    }
  }
  await walk(path.join(outDir, 'assets')).catch(() => undefined)
  if (found.length !== 1)
    throw new Error(
      `expected one exported icon font in ${path.join(outDir, 'assets')}, found ${found.length}`,
    )
  return found[0]
}

/** Writes the cut icon font into the export in `outDir` and names it in index.html; answers its address. */
export async function addIconFont(outDir) {
  const htmlPath = path.join(outDir, 'index.html')
  const html = await readFile(htmlPath, 'utf8')
  const done = html.match(new RegExp(`<meta ${MARK} [^>]*content="([^"]+)"`))
  if (done) return done[1]
  if (!html.includes('</head>')) throw new Error(`${htmlPath} has no </head>`)
  const wholeFont = await readFile(await findExportedFont(outDir))
  const glyphMap = await readGlyphMap()
  const cut = cutFont(wholeFont, await appIconNames(), glyphMap)
  const hash = createHash('md5').update(cut).digest('hex')
  const file = path.join(CUT_FONT_DIR, `Ionicons.${hash}.ttf`)
  await mkdir(path.join(outDir, CUT_FONT_DIR), { recursive: true })
  await writeFile(path.join(outDir, file), cut)
  const href = `/${file.split(path.sep).join('/')}`
  const meta = `<meta ${MARK} name="icon-font" content="${href}"/>`
  await writeFile(htmlPath, html.replace('</head>', `${meta}</head>`))
  return href
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  addIconFont(path.resolve(process.argv[2] ?? 'dist')).then(
    (href) => console.log(`icon-font: ${href}`),
    (error) => {
      console.error(`icon-font: ${error instanceof Error ? error.message : error}`)
      process.exitCode = 1
    },
  )
}
