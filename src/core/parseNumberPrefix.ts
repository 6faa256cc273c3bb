// Typed amounts are read the way people type them: the leading number counts, trailing junk is ignored.
const DECIMAL_PREFIX = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/
const WHOLE_PREFIX = /^[+-]?\d+/

/**
 * The decimal number at the start of the text (after white space), or null when there is none.
 * "12abc" reads 12, ".5" reads 0.5, "1.2.3" reads 1.2. A value too large to hold reads null, so it can
 * never qualify a row nor reach the server as JSON null.
 */
export function parseDecimalPrefix(text: string | null | undefined): number | null {
  return parsePrefix(DECIMAL_PREFIX, text)
}

/** The whole number at the start of the text (after white space), or null: "2.7" reads 2. */
export function parseWholePrefix(text: string | null | undefined): number | null {
  return parsePrefix(WHOLE_PREFIX, text)
}

function parsePrefix(prefix: RegExp, text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null
  const match = prefix.exec(text.trimStart())
  if (!match) return null
  const value = Number(match[0])
  return Number.isFinite(value) ? value : null
}
