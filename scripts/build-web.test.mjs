// The steps after `expo export -p web`, on a small output shaped as the export writes it: they patch it,
// and they refuse an output of another shape instead of leaving the site quietly unpatched.
//   node --test scripts/*.test.mjs
import assert from 'node:assert/strict'
import { mkdir, mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, test } from 'node:test'

import { PROJECT_ROOT, outputDirOf, patchWebExport } from './build-web.mjs'
import { WHOLE_FONT_PATH, codePointsOf, readGlyphMap } from './icon-font.mjs'
import { addServiceWorker } from './service-worker.mjs'
import { paletteColour } from './web-manifest.mjs'

const CHUNKS = path.join('_expo', 'static', 'js', 'web')
const INDEX_HTML =
  '<!DOCTYPE html><html><head><title>Quilmar Store</title></head>' +
  '<body><div id="root"></div><script src="/_expo/static/js/web/index-0a1b.js" defer></script></body></html>'

const FONT = path.join('assets', 'node_modules', 'Fonts', 'Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf')
const WASM = path.join('zxing', '3.1.8', 'zxing_reader.wasm')

let outDir

async function put(file, text) {
  await mkdir(path.dirname(path.join(outDir, file)), { recursive: true })
  await writeFile(path.join(outDir, file), text)
}

const read = (file) => readFile(path.join(outDir, file), 'utf8')

beforeEach(async () => {
  outDir = await mkdtemp(path.join(os.tmpdir(), 'web-export-'))
  await put('index.html', INDEX_HTML)
  await put(path.join(CHUNKS, 'index-0a1b.js'), 'main()')
  for (const language of ['ar', 'en', 'fr']) await put(path.join(CHUNKS, `${language}-c0ffee.js`), '({})')
  await put(path.join(CHUNKS, 'SignedInNavigation-beef.js'), 'tabs()')
  await put(FONT, await readFile(WHOLE_FONT_PATH))
  await put(WASM, 'wasm')
  await put('metadata.json', '{}')
  await put(
    path.join(CHUNKS, 'SignedInNavigation-beef.js.map'),
    JSON.stringify({ version: 3, mappings: 'AAAA' }),
  )
})

afterEach(() => rm(outDir, { recursive: true, force: true }))

describe('the steps after the browser export', () => {
  test('preload the catalogues from index.html and hint the signed-in chunk, once', async () => {
    await patchWebExport(outDir)
    await patchWebExport(outDir)

    const html = await read('index.html')
    assert.equal(html.match(/data-catalogue-preload/g)?.length, 1)
    for (const language of ['ar', 'en', 'fr'])
      assert.ok(html.includes(`"${language}":"/_expo/static/js/web/${language}-c0ffee.js"`), language)
    assert.ok(html.indexOf('data-catalogue-preload') < html.indexOf('</head>'))

    assert.equal(
      await read(path.join(CHUNKS, 'SignedInNavigation-beef.js')),
      '//# allFunctionsCalledOnLoad\ntabs()',
    )
    const map = JSON.parse(await read(path.join(CHUNKS, 'SignedInNavigation-beef.js.map')))
    assert.equal(map.mappings, ';AAAA')
  })

  test('write a web app manifest from app.json, the palette and the icons, linked once from the page', async () => {
    await patchWebExport(outDir)
    await patchWebExport(outDir)

    const manifest = JSON.parse(await read('manifest.webmanifest'))
    assert.equal(manifest.name, 'Quilmar Store')
    assert.equal(manifest.start_url, '/')
    assert.equal(manifest.display, 'standalone')
    assert.equal(manifest.background_color, await paletteColour('background'))
    assert.equal(manifest.theme_color, await paletteColour('background'))
    assert.deepEqual(
      manifest.icons.map((icon) => [icon.sizes, icon.purpose]),
      [
        ['512x512', 'any'],
        ['1024x1024', 'any'],
        ['1024x1024', 'maskable'],
      ],
    )
    for (const icon of manifest.icons) {
      const bytes = await readFile(path.join(outDir, icon.src))
      assert.equal(bytes.subarray(1, 4).toString(), 'PNG', icon.src)
    }
    const html = await read('index.html')
    assert.equal(html.match(/rel="manifest" href="\/manifest\.webmanifest"/g)?.length, 1)
    assert.equal(html.match(/<meta name="theme-color"/g)?.length, 1)
  })

  test("name the icon font cut to the app's glyphs in index.html, once", async () => {
    await patchWebExport(outDir)
    await patchWebExport(outDir)

    const html = await read('index.html')
    const named = [...html.matchAll(/<meta data-icon-font name="icon-font" content="([^"]+)"\/>/g)]
    assert.equal(named.length, 1)
    assert.ok(html.indexOf('data-icon-font') < html.indexOf('</head>'))
    const href = named[0][1]
    assert.match(href, /^\/assets\/fonts\/Ionicons\.[0-9a-f]{32}\.ttf$/)
    const cut = await readFile(path.join(outDir, href))
    const whole = await readFile(path.join(outDir, FONT))
    assert.ok(cut.length < whole.length / 5, `${cut.length} bytes against ${whole.length}`)
    const glyphMap = await readGlyphMap()
    const drawn = codePointsOf(cut)
    for (const name of ['grid', 'time-outline', 'log-out-outline', 'eye-outline'])
      assert.ok(drawn.has(glyphMap[name]), name)
    assert.ok(!drawn.has(glyphMap['logo-github']), 'a glyph the app does not name')
  })

  test('write a service worker that keeps every file of the build but its own and the whole icon font', async () => {
    await patchWebExport(outDir)

    const worker = await read('sw.js')
    const kept = [...worker.matchAll(/url:"([^"]+)"/g)].map((found) => found[1]).sort()
    const cutFont = kept.find((url) => url.startsWith('assets/fonts/'))
    assert.match(cutFont ?? '', /^assets\/fonts\/Ionicons\.[0-9a-f]{32}\.ttf$/)
    assert.deepEqual(
      kept,
      [
        ...['ar', 'en', 'fr'].map((language) => `_expo/static/js/web/${language}-c0ffee.js`),
        '_expo/static/js/web/SignedInNavigation-beef.js',
        '_expo/static/js/web/index-0a1b.js',
        cutFont,
        'icons/adaptive-icon.png',
        'icons/icon.png',
        'icons/logo.png',
        'index.html',
        'manifest.webmanifest',
        WASM,
      ].sort(),
    )
    // The page's addresses fall back to the kept page; the server's never do.
    assert.ok(worker.includes('createHandlerBoundToURL') && worker.includes('"/index.html"'), 'the fallback')
    assert.ok(
      worker.includes('denylist:[/^\\/api(\\/|$)/,/^\\/media(\\/|$)/]'),
      'the server paths are left alone',
    )
  })

  test('give the page a new revision when a new export changes it', async () => {
    await patchWebExport(outDir)
    const revisionOfPage = async () =>
      (await read('sw.js')).match(/url:"index\.html",revision:"([0-9a-f]+)"/)?.[1]
    const first = await revisionOfPage()
    await put('index.html', INDEX_HTML.replace('index-0a1b.js', 'index-0a1c.js'))
    await put(path.join(CHUNKS, 'index-0a1c.js'), 'main(2)')
    await patchWebExport(outDir)
    assert.ok(first)
    assert.notEqual(await revisionOfPage(), first)
  })

  const otherShapes = [
    {
      name: 'chunks in another directory',
      change: () => rename(path.join(outDir, CHUNKS), path.join(outDir, '_expo', 'static', 'js', 'browser')),
      message: /no chunk directory/,
    },
    {
      name: 'a catalogue without its chunk',
      change: () => rm(path.join(outDir, CHUNKS, 'fr-c0ffee.js')),
      message: /one catalogue chunk for "fr".*found 0/,
    },
    {
      name: 'two chunks for one catalogue',
      change: () => put(path.join(CHUNKS, 'en-d00d.js'), '({})'),
      message: /one catalogue chunk for "en".*found 2/,
    },
    {
      name: 'a page that loads its scripts from elsewhere',
      change: () => put('index.html', INDEX_HTML.replace('/_expo/static/js/web/', '/app/')),
      message: /loads no script from \/_expo\/static\/js\/web/,
    },
    {
      name: 'no signed-in tree chunk',
      change: () =>
        rename(
          path.join(outDir, CHUNKS, 'SignedInNavigation-beef.js'),
          path.join(outDir, CHUNKS, 'tabs-beef.js'),
        ),
      message: /one signed-in tree chunk.*found 0/,
    },
    {
      name: 'no icon font',
      change: () => rm(path.join(outDir, FONT)),
      message: /one exported icon font .* found 0/,
    },
    {
      name: "no QR decoder's WebAssembly",
      change: () => rm(path.join(outDir, WASM)),
      message: /would keep no the QR decoder's WebAssembly/,
    },
  ]
  for (const { name, change, message } of otherShapes) {
    test(`fail on an output with ${name}`, async () => {
      await change()
      await assert.rejects(patchWebExport(outDir), message)
    })
  }

  test('fail to write a service worker that would keep no cut icon font', async () => {
    await patchWebExport(outDir)
    await rm(path.join(outDir, 'assets', 'fonts'), { recursive: true })
    await assert.rejects(addServiceWorker(outDir), /service worker .* would keep no the icon font/)
  })
})

describe('the output directory of npm run build:web', () => {
  const cases = [
    { args: [], dir: path.join(PROJECT_ROOT, 'dist') },
    { args: ['--clear'], dir: path.join(PROJECT_ROOT, 'dist') },
    { args: ['--clear', '--output-dir', 'site', '-s'], dir: path.join(PROJECT_ROOT, 'site') },
    { args: ['--output-dir=/srv/quilmar'], dir: '/srv/quilmar' },
    { args: ['--output-dir', 'a', '--output-dir', 'b'], dir: path.join(PROJECT_ROOT, 'b') },
  ]
  for (const { args, dir } of cases) {
    test(`for ${JSON.stringify(args)}`, () => {
      assert.equal(outputDirOf(args), dir)
    })
  }

  test('needs a directory after --output-dir', () => {
    for (const args of [['--output-dir'], ['--output-dir', '--clear'], ['--output-dir=']])
      assert.throws(() => outputDirOf(args), /needs a directory/)
  })
})
