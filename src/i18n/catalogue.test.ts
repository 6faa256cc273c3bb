import { readdirSync, readFileSync, statSync } from 'fs'
import { join } from 'path'

import ar from './ar.json'
import en from './en.json'

// Every key the screens rely on, in catalogue order.
const REQUIRED_KEYS = readFileSync(join(__dirname, 'catalogueKeys.txt'), 'utf8').split('\n').filter(Boolean)

// Keys the screens look up beyond the required set (three texts and the names of icon-only controls);
// without them the worker would see the raw key.
const EXTRA_KEYS = [
  'receipt.add_items',
  'receipt.creating_draft',
  'scan.permission_title',
  'offline.message',
  'common.close',
  'common.refresh',
  'common.clear',
  'common.increase',
  'common.decrease',
]

type Tree = { [name: string]: string | Tree }

function flatten(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([name, value]): [string, string][] =>
    typeof value === 'string' ? [[prefix + name, value]] : flatten(value, `${prefix}${name}.`),
  )
}

function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((match) => match[1]).sort()
}

const enEntries = flatten(en)
const arEntries = flatten(ar)
const enTexts = new Map(enEntries)
const arTexts = new Map(arEntries)

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : []
  })
}

describe('message catalogues', () => {
  it('hold the same keys in the same order in both languages', () => {
    expect(arEntries.map(([key]) => key)).toEqual(enEntries.map(([key]) => key))
  })

  it('hold exactly the required keys, in their order, plus the extra ones', () => {
    const keys = enEntries.map(([key]) => key)
    expect(REQUIRED_KEYS).toHaveLength(376)
    expect(keys.filter((key) => !EXTRA_KEYS.includes(key))).toEqual(REQUIRED_KEYS)
    expect(keys).toEqual(expect.arrayContaining(EXTRA_KEYS))
  })

  it('give every key a non-empty text with the same placeholders in both languages', () => {
    const faults = enEntries.flatMap(([key, english]) => {
      const arabic = arTexts.get(key) ?? ''
      if (!english.trim() || !arabic.trim()) return [`${key}: empty`]
      return placeholders(english).join() === placeholders(arabic).join()
        ? []
        : [`${key}: placeholders differ`]
    })
    expect(faults).toEqual([])
  })

  it('write the Arabic texts in Arabic script', () => {
    // Catches English texts copied into the Arabic catalogue and left untranslated.
    const untranslated = arEntries.filter(([, text]) => !/[\u0600-\u06FF]/.test(text)).map(([key]) => key)
    expect(untranslated).toEqual([])
  })

  it('keep the fixed texts of both languages', () => {
    expect(enTexts.get('app.name')).toBe('Quilmar Store')
    expect(arTexts.get('app.name')).toBe('كويلمار متجر')
    expect(arTexts.get('dashboard.subtitle')).toContain('كويلمار متجر')
    expect(arTexts.get('common.currency')).toBe('د.ج')
    expect(enTexts.get('common.currency')).toBe('DZD')
  })

  it('holds every key that the code looks up by a literal', () => {
    const lookup = /\bt\(\s*(['"])([\w.]+)\1\s*[,)]|i18nKey\s*[=:]\s*\{?\s*(['"])([\w.]+)\3/g
    const missing = sourceFiles(join(__dirname, '..')).flatMap((path) => {
      const text = readFileSync(path, 'utf8')
      return [...text.matchAll(lookup)]
        .map((match) => match[2] ?? match[4])
        .filter((key) => !enTexts.has(key))
        .map((key) => `${path.slice(path.indexOf('src'))}: ${key}`)
    })
    expect(missing).toEqual([])
  })
})
