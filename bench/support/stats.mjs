// Summaries of a bench's samples; samples that are not finite numbers are left out.

const sortedFinite = (values) => values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b)

export function median(values) {
  const sorted = sortedFinite(values)
  if (!sorted.length) return NaN
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/** The value below which `share` (0 to 1) of the samples lie. */
export function percentile(values, share) {
  const sorted = sortedFinite(values)
  if (!sorted.length) return NaN
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]
}

/** The smallest and the largest sample, as `[min, max]`. */
export function range(values) {
  const sorted = sortedFinite(values)
  return sorted.length ? [sorted[0], sorted[sorted.length - 1]] : [NaN, NaN]
}

/** A figure as its median with the spread of the samples: `12.3 (10.1–15.0)`. */
export function medianWithRange(values, digits = 1) {
  const fixed = (value) => (Number.isFinite(value) ? value.toFixed(digits) : '–')
  const [min, max] = range(values)
  return `${fixed(median(values))} (${fixed(min)}–${fixed(max)})`
}
