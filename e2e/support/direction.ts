import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'
import type { Locator } from 'playwright-core'

import ar from '../../src/i18n/ar.json'
import en from '../../src/i18n/en.json'
import fr from '../../src/i18n/fr.json'

import type { AppDriver } from './app'

export type Language = { code: 'en' | 'ar' | 'fr'; locale: string; texts: typeof en; isRTL: boolean }

/** The three languages, each from a browser set to it: Arabic starts right to left. */
export const LANGUAGES: Language[] = [
  { code: 'en', locale: 'en-US', texts: en, isRTL: false },
  { code: 'ar', locale: 'ar-DZ', texts: ar, isRTL: true },
  { code: 'fr', locale: 'fr-FR', texts: fr, isRTL: false },
]

const GLYPH_NAMES = new Map(
  Object.entries(glyphs as Record<string, number>).map(([name, code]) => [code, name]),
)

/**
 * Which way the arrow or chevron glyph inside `control` points on screen: the way its glyph is drawn
 * ("forward" right, "back" left), turned round when the page mirrors it.
 */
export async function arrowPointsTo(control: Locator): Promise<'left' | 'right'> {
  const drawn = await control.evaluate((element) =>
    [element, ...Array.from(element.querySelectorAll('*'))]
      .filter((node) => /^[\uE000-\uF8FF]$/.test(node.textContent ?? '') && !node.children.length)
      .map((glyph) => {
        // A mirrored glyph has a negative horizontal scale; the matrix is "matrix(a, b, c, d, e, f)".
        const transform = getComputedStyle(glyph).transform
        const scaleX = transform.startsWith('matrix(') ? Number(transform.slice(7).split(',')[0]) : 1
        return { code: (glyph.textContent ?? '').codePointAt(0) ?? 0, isMirrored: scaleX < 0 }
      }),
  )
  for (const { code, isMirrored } of drawn) {
    const name = GLYPH_NAMES.get(code) ?? ''
    const side = /forward/.test(name) ? 'right' : /back/.test(name) ? 'left' : null
    if (!side) continue
    if (!isMirrored) return side
    return side === 'right' ? 'left' : 'right'
  }
  throw new Error('the control holds no arrow or chevron')
}

/** The side forward points to: the end of the line. */
export const forwardSide = (language: Language): 'left' | 'right' => (language.isRTL ? 'left' : 'right')

/**
 * The texts inside `container` whose first character does not stand at the start edge of their box
 * (the right in right-to-left), as the Arabic texts beside them do; centred texts are left out.
 */
export async function textsOffTheStart(app: AppDriver, container: Locator): Promise<string[]> {
  const isRTL = await app.page.evaluate(() => document.documentElement.dir === 'rtl')
  return container.evaluate((root, rtl) => {
    const off: string[] = []
    for (const element of Array.from(root.querySelectorAll<HTMLElement>('div, span'))) {
      // The text that opens the element; one that follows a nested run does not stand at its edge.
      const text = element.firstChild
      const isText =
        text?.nodeType === Node.TEXT_NODE && /[^\s\uE000-\uF8FF\u2066-\u2069]/.test(text.textContent ?? '')
      if (!text || !isText || !element.checkVisibility() || getComputedStyle(element).textAlign === 'center')
        continue
      const range = document.createRange()
      range.selectNodeContents(text)
      // A line of mixed scripts is drawn in runs, one box each: the first line's runs, together.
      const runs = Array.from(range.getClientRects())
      if (!runs.length) continue
      const top = Math.min(...runs.map((run) => run.top))
      const firstLine = runs.filter((run) => run.top < top + 2)
      const box = element.getBoundingClientRect()
      const gap = rtl
        ? box.right - Math.max(...firstLine.map((run) => run.right))
        : Math.min(...firstLine.map((run) => run.left)) - box.left
      if (gap > 2) off.push(`${text.textContent} (${Math.round(gap)} px from the start)`)
    }
    return off
  }, isRTL)
}
