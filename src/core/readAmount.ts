// Amounts and quantities are typed the local way: an Arabic keyboard types Arabic-Indic digits, and a comma is
// the usual decimal mark. Every amount or quantity field reads its text through this module, so the number on
// screen, the number in the automatic save and the number sent before a scan are one and the same.

/** What a typed amount or quantity means: nothing typed, a usable number, or text that is refused. */
export type AmountReading =
  | { kind: 'empty' }
  | { kind: 'number'; value: number }
  | { kind: 'invalid'; reason: 'not_a_number' | 'too_many_decimals' }

/** Centimes: an amount has at most two decimals. */
export const AMOUNT_DECIMALS_MAX = 2

const ARABIC_INDIC_ZERO = 0x0660 // ٠ … ٩
const EASTERN_ARABIC_INDIC_ZERO = 0x06f0 // ۰ … ۹
const DECIMAL_MARKS = /[,٫]/g
const PLAIN_DECIMAL = /^(\d+)(?:\.(\d*))?$|^\.(\d+)$/
const PLAIN_WHOLE = /^\d+$/

/** The text with local digits as 0–9, "," and "٫" as the point, and surrounding white space removed. */
export function normaliseAmountText(text: string): string {
  let out = ''
  for (const char of text.trim()) {
    const code = char.codePointAt(0) ?? 0
    if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9) out += String(code - ARABIC_INDIC_ZERO)
    else if (code >= EASTERN_ARABIC_INDIC_ZERO && code <= EASTERN_ARABIC_INDIC_ZERO + 9)
      out += String(code - EASTERN_ARABIC_INDIC_ZERO)
    else out += char
  }
  return out.replace(DECIMAL_MARKS, '.')
}

// Each key on a receipt reads every row's price and quantity again (the totals, the save, the rows' hints):
// the readings of the texts last seen are kept, so only the text just typed is read anew.
const READINGS_KEPT = 2000
const amountReadings = new Map<string, AmountReading>()
const wholeReadings = new Map<string, AmountReading>()

/** A number reads as its text; anything but a text or a number is nothing typed. */
function remembered(
  readings: Map<string, AmountReading>,
  text: unknown,
  read: (text: string) => AmountReading,
): AmountReading {
  if (typeof text === 'number') return remembered(readings, String(text), read)
  if (typeof text !== 'string') return { kind: 'empty' }
  const known = readings.get(text)
  if (known) return known
  const reading = Object.freeze(read(text))
  if (readings.size >= READINGS_KEPT) readings.clear()
  readings.set(text, reading)
  return reading
}

/**
 * Reads a typed amount (a price, the cash returned, a price bound): digits in any of the three scripts, one
 * decimal mark ("." "," or "٫"), at most two decimals. Signs, exponents, a second mark, a third decimal or any
 * other character make the text invalid: it is refused, never trimmed into another number.
 * " 12,5 " reads 12.5, "١٢٫٥" reads 12.5, "1e3", "-5", "1.2.3" and "1.005" are invalid, "" is empty.
 */
export function readAmount(text: unknown): AmountReading {
  return remembered(amountReadings, text, readAmountText)
}

function readAmountText(text: string): AmountReading {
  const plain = normaliseAmountText(text)
  if (plain === '') return { kind: 'empty' }
  const match = PLAIN_DECIMAL.exec(plain)
  if (!match) return { kind: 'invalid', reason: 'not_a_number' }
  const decimals = match[2] ?? match[3] ?? ''
  if (decimals.length > AMOUNT_DECIMALS_MAX) return { kind: 'invalid', reason: 'too_many_decimals' }
  const value = Number(plain)
  return Number.isFinite(value) ? { kind: 'number', value } : { kind: 'invalid', reason: 'not_a_number' }
}

/** Reads a typed quantity: a whole number in any of the three scripts; anything else is invalid. */
export function readWholeNumber(text: unknown): AmountReading {
  return remembered(wholeReadings, text, readWholeText)
}

function readWholeText(text: string): AmountReading {
  const plain = normaliseAmountText(text)
  if (plain === '') return { kind: 'empty' }
  if (!PLAIN_WHOLE.test(plain)) return { kind: 'invalid', reason: 'not_a_number' }
  const value = Number(plain)
  return Number.isSafeInteger(value) ? { kind: 'number', value } : { kind: 'invalid', reason: 'not_a_number' }
}

/** The number of a reading, or `fallback` when nothing usable was typed. */
export function amountOr<T>(reading: AmountReading, fallback: T): number | T {
  return reading.kind === 'number' ? reading.value : fallback
}
