// The steps after `expo export -p web`, on a small output shaped as the export writes it: they patch it,
// and they refuse an output of another shape instead of leaving the site quietly unpatched.
//   node --test scripts/*.test.mjs
import assert from 'node:assert/strict'
import { mkdir, mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, test } from 'node:test'

import { PROJECT_ROOT, outputDirOf, patchWebExport } from './build-web.mjs'

const CHUNKS = path.join('_expo', 'static', 'js', 'web')
const INDEX_HTML =
  '<!DOCTYPE html><html><head><title>Quilmar Store</title></head>' +
  '<body><div id="root"></div><script src="/_expo/static/js/web/index-0a1b.js" defer></script></body></html>'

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
  ]
  for (const { name, change, message } of otherShapes) {
    test(`fail on an output with ${name}`, async () => {
      await change()
      await assert.rejects(patchWebExport(outDir), message)
    })
  }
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
