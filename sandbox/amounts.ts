/**
 * Parses a decimal amount sent as a number or text into cents; null when it is not one, or when it has more
 * than two decimals: like a decimal field with two places, it refuses what it would otherwise have to round.
 */
export function parseCents(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null
    const cents = Math.round(value * 100)
    return Math.abs(cents - value * 100) < 1e-6 && Number.isSafeInteger(cents) ? cents : null
  }
  if (typeof value !== 'string') return null
  const trimmed = value.trim()
  if (!/^\d+(\.\d{0,2})?$|^\.\d{1,2}$/.test(trimmed)) return null
  const cents = Math.round(Number(trimmed) * 100)
  return Number.isSafeInteger(cents) ? cents : null
}

/** A whole number sent as a number or its text; null otherwise. */
export function parseWhole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null
  if (typeof value !== 'string' || !/^\s*\d+\s*$/.test(value)) return null
  const parsed = Number(value.trim())
  return Number.isSafeInteger(parsed) ? parsed : null
}
