// The end-of-day summary: today's receipts (the phone's local day) read from the receipts list, and their
// figures. Only receipts that took credit are summed, by the rule the server's own figures follow, so the
// summary and the dashboard agree on the day. Amounts are summed in whole centimes, so the total is exactly
// the sum of the amounts shown.
import { formatLongDay } from '@/core/formatters'
import { listOf } from '@/core/guards'
import { readReceipt } from '@/history/readReceipt'
import { tookCredit } from '@/history/receiptStatus'
import type { Receipt } from '@/history/records'
import { readPage } from '@/core/usePagedLoader'

/** The receipts list is read at most this far back: a busy day beyond it is reported as incomplete. */
export const DAY_SUMMARY_MAX_PAGES = 20

export type DayGroup = { name: string; count: number; cents: number }

export type DaySummary = {
  /** Any moment of the day summarised. */
  day: Date
  /** The day's receipts that took credit: the ones the figures below are made of. */
  receipts: Receipt[]
  count: number
  /** The day's receipts that took no credit (rejected, failed, reversed), left out of every figure. */
  leftOutCount: number
  totalCents: number
  cashCents: number
  /** Largest amount first. */
  byOrganisation: DayGroup[]
  byCategory: DayGroup[]
  /** False when reading stopped at the page limit with receipts of the day still coming. */
  isComplete: boolean
}

const DECIMAL_TEXT = /^\s*([+-]?)(\d*)(?:\.(\d*))?/

/**
 * An amount (decimal text or number) in whole centimes, rounded half away from zero; 0 when unreadable.
 * Text is read digit by digit, so "0.1" and "0.2" add up to exactly 30 centimes.
 */
export function toCentimes(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value * 100) : 0
  if (typeof value !== 'string') return 0
  const match = DECIMAL_TEXT.exec(value)
  if (!match || (match[2] === '' && !match[3])) return 0
  const fraction = (match[3] ?? '').padEnd(3, '0')
  const units = Number(match[2] || '0') * 100 + Number(fraction.slice(0, 2))
  const cents = Number(fraction[2]) >= 5 ? units + 1 : units
  return match[1] === '-' ? -cents : cents
}

/** Centimes as the amount that `formatCurrency` shows. */
export function fromCentimes(cents: number): number {
  return cents / 100
}

function startOfDay(day: Date): number {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime()
}

/** When the receipt was created, in epoch milliseconds; null when the server's time cannot be read. */
export function createdAt(receipt: Receipt): number | null {
  if (!receipt.created_at) return null
  const time = new Date(receipt.created_at).getTime()
  return Number.isNaN(time) ? null : time
}

/** Whether the receipt was created on the local calendar day of `day`. */
export function isOnDay(receipt: Receipt, day: Date): boolean {
  const time = createdAt(receipt)
  if (time === null) return false
  const start = startOfDay(day)
  const nextStart = new Date(start)
  nextStart.setDate(nextStart.getDate() + 1)
  return time >= start && time < nextStart.getTime()
}

/** The receipts grouped by a name, each group's count and total; largest amount first. */
export function groupBy(receipts: Receipt[], nameOf: (receipt: Receipt) => string): DayGroup[] {
  const groups = new Map<string, DayGroup>()
  for (const receipt of receipts) {
    const name = nameOf(receipt)
    const group = groups.get(name) ?? { name, count: 0, cents: 0 }
    group.count += 1
    group.cents += toCentimes(receipt.total)
    groups.set(name, group)
  }
  return [...groups.values()].sort(
    (a, b) => b.cents - a.cents || b.count - a.count || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0),
  )
}

/**
 * The figures of the receipts created on `day`'s local date that took credit; receipts of other days are
 * ignored, the day's others only counted as left out.
 */
export function summariseDay(receipts: Receipt[], day: Date, isComplete = true): DaySummary {
  const ofDay = receipts.filter((receipt) => isOnDay(receipt, day))
  const todays = ofDay.filter((receipt) => tookCredit(receipt.status))
  return {
    day,
    receipts: todays,
    count: todays.length,
    leftOutCount: ofDay.length - todays.length,
    totalCents: todays.reduce((sum, receipt) => sum + toCentimes(receipt.total), 0),
    cashCents: todays.reduce((sum, receipt) => sum + toCentimes(receipt.cash_compensation), 0),
    byOrganisation: groupBy(todays, (receipt) => receipt.org_name ?? ''),
    byCategory: groupBy(todays, (receipt) => receipt.category_name ?? ''),
    isComplete,
  }
}

export type PageFetch = (page: number) => Promise<unknown>

/**
 * Reads the receipts list page by page until a page holds no receipt of `day` or later, the list ends,
 * or the page limit is reached. A receipt met twice (the list shifted between pages) counts once.
 */
export async function loadDaySummary(fetchPage: PageFetch, day: Date): Promise<DaySummary> {
  const start = startOfDay(day)
  const seen = new Map<number, Receipt>()
  let isComplete = true
  for (let page = 1; page <= DAY_SUMMARY_MAX_PAGES; page += 1) {
    const { items, hasMore } = readPage<unknown>(await fetchPage(page))
    const receipts = listOf(items, readReceipt)
    for (const receipt of receipts) if (!seen.has(receipt.id)) seen.set(receipt.id, receipt)
    const reachesDay = receipts.some((receipt) => (createdAt(receipt) ?? -Infinity) >= start)
    if (!hasMore || !reachesDay) break
    if (page === DAY_SUMMARY_MAX_PAGES) isComplete = false
  }
  return summariseDay([...seen.values()], day, isComplete)
}

/** The summarised day in the app's language, like every other date the app shows. */
export function formatDay(day: Date): string {
  return formatLongDay(day)
}
