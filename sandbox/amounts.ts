/** Parses a decimal amount sent as a number or text into cents; null when it is not one. */
export function parseCents(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) && value >= 0 ? Math.round(value * 100) : null
  }
  if (typeof value !== 'string') return null
  const trimmed = value.trim()
  if (!/^\d+(\.\d*)?$|^\.\d+$/.test(trimmed)) return null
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
