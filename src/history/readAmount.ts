// Amounts the worker types in the history filters, read like every other amount of the app: Arabic-Indic
// (٠–٩) and Eastern Arabic-Indic (۰–۹) digits are digits, and ",", "٫" and "." are the decimal mark.

const ARABIC_INDIC_ZERO = 0x0660
const EASTERN_ARABIC_INDIC_ZERO = 0x06f0
const AMOUNT = /^(?:\d+(?:\.\d*)?|\.\d+)$/
const LEADING_AMOUNT = /^[+-]?(?:\d+\.?\d*|\.\d+)/

/** The text with every digit in Western form and every decimal mark as ".". */
export function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9,\u066b]/g, (character) => {
    const code = character.charCodeAt(0)
    if (code >= EASTERN_ARABIC_INDIC_ZERO) return String(code - EASTERN_ARABIC_INDIC_ZERO)
    if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9) return String(code - ARABIC_INDIC_ZERO)
    return '.'
  })
}

/**
 * A typed amount as a number, or null when the text (spaces around it aside) is not one: "١٢٫٥" and
 * "12,5" read 12.5, "" and "." and "12abc" read null.
 */
export function readAmount(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null
  const plain = westernDigits(text.trim())
  if (!AMOUNT.test(plain)) return null
  const value = Number(plain)
  return Number.isFinite(value) ? value : null
}

/** What a price field keeps of a keystroke: digits of any of the three forms and decimal marks. */
export function priceFieldText(text: string): string {
  return text.replace(/[^0-9\u0660-\u0669\u06f0-\u06f9.,\u066b]/g, '')
}

/** A server amount (number or decimal text) by its leading number, or null when there is none. */
export function leadingAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const match = LEADING_AMOUNT.exec(value.trimStart())
  if (!match) return null
  const number = Number(match[0])
  return Number.isFinite(number) ? number : null
}
