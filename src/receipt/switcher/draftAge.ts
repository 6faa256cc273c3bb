const MS_PER_MINUTE = 60_000

/** How long ago the server last changed the draft, in the card's fixed English wording; null when unknown. */
export function draftAgeText(serverTimestamp: unknown, nowMs: number = Date.now()): string | null {
  if (typeof serverTimestamp !== 'string' || serverTimestamp === '') return null
  const changedAt = Date.parse(serverTimestamp)
  if (Number.isNaN(changedAt)) return null
  const minutes = Math.floor((nowMs - changedAt) / MS_PER_MINUTE)
  if (minutes < 1) return 'just now'
  if (minutes < 60) return `${minutes}m ago`
  const hours = Math.floor(minutes / 60)
  if (hours < 24) return `${hours}h ago`
  return `${Math.floor(hours / 24)}d ago`
}
