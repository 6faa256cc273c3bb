// A statement of any period, for the store's own books: the receipts created in the period, read from the
// receipts list newest first, counted by the rule of the day summary (only receipts that took credit in the
// figures; the others listed apart), in whole centimes.
import { listOf } from '@/core/guards'
import { normaliseAmountText } from '@/core/readAmount'
import { readPage } from '@/core/usePagedLoader'
import { readReceipt } from '@/history/readReceipt'
import { tookCredit } from '@/history/receiptStatus'
import type { Receipt } from '@/history/records'

import { createdAt, groupBy, toCentimes, type DayGroup, type PageFetch } from './daySummary'

export type StatementPeriodKind = 'today' | 'week' | 'month' | 'range'

/** Local calendar days: from the start of `start`'s day up to, not including, the start of `end`'s. */
export type StatementPeriod = { kind: StatementPeriodKind; start: Date; end: Date }

/**
 * The first day of the week: Saturday, as in the store's country (Algeria, whose currency the app shows),
 * whatever the interface language.
 */
export const WEEK_FIRST_DAY = 6

/** The period of that kind holding `now`: its day, its week or its month. */
export function periodOf(kind: Exclude<StatementPeriodKind, 'range'>, now: Date): StatementPeriod {
  const year = now.getFullYear()
  const month = now.getMonth()
  const date = now.getDate()
  if (kind === 'month') return { kind, start: new Date(year, month, 1), end: new Date(year, month + 1, 1) }
  if (kind === 'week') {
    const first = date - ((now.getDay() - WEEK_FIRST_DAY + 7) % 7)
    return { kind, start: new Date(year, month, first), end: new Date(year, month, first + 7) }
  }
  return { kind, start: new Date(year, month, date), end: new Date(year, month, date + 1) }
}

export type DateProblem = 'required' | 'not_a_date' | 'before_start'

export type PeriodReading =
  | { kind: 'period'; period: StatementPeriod }
  | { kind: 'invalid'; problems: { from?: DateProblem; to?: DateProblem } }

const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** A typed day "YYYY-MM-DD" (digits in any of the three scripts) as local midnight; null when no such day. */
export function readDay(text: string): Date | null {
  const match = DATE_TEXT.exec(normaliseAmountText(text).replace(/[/.]/g, '-'))
  if (!match) return null
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(year, month - 1, day)
  // 2026-02-30 would roll over into March: not a day of the calendar.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null
  return date
}

/** The two typed days, both included, as a period; a problem by the field that has one. */
export function readPeriodDates(fromText: string, toText: string): PeriodReading {
  const problems: { from?: DateProblem; to?: DateProblem } = {}
  const from = fromText.trim() === '' ? null : readDay(fromText)
  const to = toText.trim() === '' ? null : readDay(toText)
  if (fromText.trim() === '') problems.from = 'required'
  else if (!from) problems.from = 'not_a_date'
  if (toText.trim() === '') problems.to = 'required'
  else if (!to) problems.to = 'not_a_date'
  else if (from && to < from) problems.to = 'before_start'
  if (!from || !to || problems.from || problems.to) return { kind: 'invalid', problems }
  return {
    kind: 'period',
    period: { kind: 'range', start: from, end: new Date(to.getFullYear(), to.getMonth(), to.getDate() + 1) },
  }
}

/** The last day a period holds (its end is the start of the day after). */
export function lastDayOf(period: StatementPeriod): Date {
  const { end } = period
  return new Date(end.getFullYear(), end.getMonth(), end.getDate() - 1)
}

export type Statement = {
  period: StatementPeriod
  /** The period's receipts that took credit, newest first: the ones the figures are made of. */
  receipts: Receipt[]
  /** The period's receipts that took no credit (rejected, failed, reversed): listed apart, in no figure. */
  leftOut: Receipt[]
  totalCents: number
  cashCents: number
  byOrganisation: DayGroup[]
  byCategory: DayGroup[]
  /** False when the worker stopped the reading before it was past the period. */
  isComplete: boolean
}

export function isInPeriod(receipt: Receipt, period: StatementPeriod): boolean {
  const time = createdAt(receipt)
  return time !== null && time >= period.start.getTime() && time < period.end.getTime()
}

function newestFirst(a: Receipt, b: Receipt): number {
  return (createdAt(b) ?? 0) - (createdAt(a) ?? 0) || b.id - a.id
}

/** The figures of the receipts created in the period, counted as the day summary counts a day's. */
export function summarisePeriod(receipts: Receipt[], period: StatementPeriod, isComplete = true): Statement {
  const inPeriod = receipts.filter((receipt) => isInPeriod(receipt, period)).sort(newestFirst)
  const charged = inPeriod.filter((receipt) => tookCredit(receipt.status))
  return {
    period,
    receipts: charged,
    leftOut: inPeriod.filter((receipt) => !tookCredit(receipt.status)),
    totalCents: charged.reduce((sum, receipt) => sum + toCentimes(receipt.total), 0),
    cashCents: charged.reduce((sum, receipt) => sum + toCentimes(receipt.cash_compensation), 0),
    byOrganisation: groupBy(charged, (receipt) => receipt.org_name ?? ''),
    byCategory: groupBy(charged, (receipt) => receipt.category_name ?? ''),
    isComplete,
  }
}

export type StatementProgress = { pages: number; receipts: number }

export type StatementReading = {
  /** Told after every page: how many pages and how many of the period's receipts so far. */
  onProgress?: (progress: StatementProgress) => void
  /** Asked before every further page; true ends the reading with what was read. */
  shouldStop?: () => boolean
}

/**
 * Reads the receipts list page by page, newest first, until a page holds no receipt of the period's start
 * or later (the list is past the period), the list ends, or the worker stops it. A receipt met twice (the
 * list shifted between pages) counts once.
 */
export async function loadStatement(
  fetchPage: PageFetch,
  period: StatementPeriod,
  { onProgress, shouldStop }: StatementReading = {},
): Promise<Statement> {
  const start = period.start.getTime()
  const seen = new Map<number, Receipt>()
  let isComplete = true
  for (let page = 1; ; page += 1) {
    if (page > 1 && shouldStop?.()) {
      isComplete = false
      break
    }
    const { items, hasMore } = readPage<unknown>(await fetchPage(page))
    const receipts = listOf(items, readReceipt)
    for (const receipt of receipts) if (!seen.has(receipt.id)) seen.set(receipt.id, receipt)
    const inPeriod = [...seen.values()].filter((receipt) => isInPeriod(receipt, period)).length
    onProgress?.({ pages: page, receipts: inPeriod })
    const reachesPeriod = receipts.some((receipt) => (createdAt(receipt) ?? -Infinity) >= start)
    if (!hasMore || !reachesPeriod) break
  }
  return summarisePeriod([...seen.values()], period, isComplete)
}
