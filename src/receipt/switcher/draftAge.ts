import { formatTimeAgo } from '@/core/formatters'

const MS_PER_MINUTE = 60_000

/**
 * How long ago the server last changed the draft, in the app's language; `justNowText` under a minute
 * (and for a clock behind the server's). Null when the time is unknown.
 */
export function draftAgeText(
  serverTimestamp: unknown,
  justNowText: string,
  nowMs: number = Date.now(),
): string | null {
  if (typeof serverTimestamp !== 'string' || serverTimestamp === '') return null
  const changedAt = Date.parse(serverTimestamp)
  if (Number.isNaN(changedAt)) return null
  const minutes = Math.floor((nowMs - changedAt) / MS_PER_MINUTE)
  return minutes < 1 ? justNowText : formatTimeAgo(minutes)
}
