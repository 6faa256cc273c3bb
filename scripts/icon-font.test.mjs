// The icon font of the browser build holds every glyph the app's code names, so a new icon cannot show
// as an empty box; and a name the sources make at run time, which the cut would miss, fails the build.
//   node --test scripts/*.test.mjs
import assert from 'node:assert/strict'
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { describe, test } from 'node:test'

import {
  WHOLE_FONT_PATH,
  appIconNames,
  codePointsOf,
  collectIconNames,
  cutFont,
  readGlyphMap,
} from './icon-font.mjs'

describe("the browser build's icon font", () => {
  test('draws every icon the sources name, and not the whole set', async () => {
    const glyphMap = await readGlyphMap()
    const names = await appIconNames()
    // The tab bar's and the sign-in's among them, whatever else the sources name.
    for (const name of ['grid-outline', 'wallet', 'eye-off-outline']) assert.ok(names.includes(name), name)
    const drawn = codePointsOf(cutFont(await readFile(WHOLE_FONT_PATH), names, glyphMap))
    const missing = names.filter((name) => !drawn.has(glyphMap[name]))
    assert.deepEqual(missing, [])
    assert.ok(drawn.size < Object.keys(glyphMap).length / 5, `${drawn.size} glyphs`)
  })
})

describe('the icon names of the sources', () => {
  const glyphMap = { home: 0xf100, 'home-outline': 0xf101, wallet: 0xf102, 'wallet-outline': 0xf103 }
  // The icon name type in a file of its own, as the app has it: its strings are not the code's names.
  const icons =
    "export type IconName = 'home' | 'home-outline' | 'wallet' | 'wallet-outline'\n" +
    'export declare function icon(name: IconName): void\n'
  const header = "import { icon, type IconName } from './icons'\n"
  const cases = [
    {
      name: 'strings in calls, tables, returns and choices',
      code:
        "icon('home')\nconst TABS: Record<string, IconName> = { a: 'wallet' }\n" +
        'export function pick(on: boolean): IconName { return on ? "home-outline" : `wallet-outline` }\nvoid TABS\n',
      names: ['home', 'home-outline', 'wallet', 'wallet-outline'],
      unseen: [],
    },
    {
      name: 'words that are no icon left out',
      code: "const label = 'house'\nicon('home')\nvoid label\n",
      names: ['home'],
      unseen: [],
    },
    {
      name: 'a value declared as an icon name, narrowed and asserted back',
      code:
        "type Props = { art?: IconName | { drawn: true } }\nexport function show({ art }: Props) { if (typeof art === 'string') icon(art as IconName) }\n" +
        'export function again(art: IconName | number) { if (typeof art !== "number") icon(art as IconName) }\n',
      names: [],
      unseen: [],
    },
    {
      name: 'names made at run time',
      code:
        'export function fromServer(kind: string) { icon(kind as IconName) }\n' +
        "export function outlined(base: 'home' | 'wallet') { icon(`${base}-outline` as IconName) }\n",
      names: ['home', 'wallet'],
      unseen: [/fixture\.ts:2: kind as IconName/, /fixture\.ts:3: `\$\{base\}-outline` as IconName/],
    },
  ]
  for (const { name, code, names, unseen } of cases) {
    test(name, async () => {
      const dir = await mkdtemp(path.join(os.tmpdir(), 'icon-names-'))
      try {
        const file = path.join(dir, 'fixture.ts')
        await writeFile(path.join(dir, 'icons.ts'), icons)
        await writeFile(file, header + code)
        const found = collectIconNames({ files: [file], options: { strict: true, types: [] }, glyphMap })
        assert.deepEqual(found.names, names)
        assert.equal(found.unseen.length, unseen.length, found.unseen.join('\n'))
        unseen.forEach((pattern, index) => assert.match(found.unseen[index], pattern))
      } finally {
        await rm(dir, { recursive: true, force: true })
      }
    })
  }
})
