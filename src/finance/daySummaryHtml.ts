import { formatCurrency } from '@/core/formatters'
import { escapeHtml, printableDocument } from '@/core/printableDocument'

import { DAY_SUMMARY_MAX_PAGES, fromCentimes, type DayGroup, type DaySummary } from './daySummary'

export type Translate = (key: string, options?: Record<string, unknown>) => string

export type DaySummaryDocument = {
  summary: DaySummary
  t: Translate
  /** Interface language code; "ar" lays the page out right to left. */
  language: string
  storeName: string
  /** The day as the screen shows it. */
  dayLabel: string
}

/** An amount for a printable page: one left-to-right run with its currency. */
export function amountHtml(cents: number, currency: string): string {
  return `<span class="num">${escapeHtml(formatCurrency(fromCentimes(cents)))} ${escapeHtml(currency)}</span>`
}

/** A printable table of groups (organisations, categories): name, receipts, amount. */
export function groupTableHtml(groups: DayGroup[], nameHeading: string, t: Translate): string {
  const currency = t('common.currency')
  const rows = groups
    .map(
      (group) =>
        `<tr><td>${escapeHtml(group.name || t('daySummary.unknown'))}</td><td class="num">${group.count}</td><td class="num">${amountHtml(group.cents, currency)}</td></tr>`,
    )
    .join('')
  return `<table><thead><tr><th>${escapeHtml(nameHeading)}</th><th class="num">${escapeHtml(
    t('daySummary.receipts'),
  )}</th><th class="num">${escapeHtml(t('daySummary.amount'))}</th></tr></thead><tbody>${rows}</tbody></table>`
}

/** The end-of-day summary as a printable page, in the interface language. */
export function daySummaryHtml({ summary, t, language, storeName, dayLabel }: DaySummaryDocument): string {
  const currency = t('common.currency')
  const title = t('daySummary.title')
  const heading = [storeName, dayLabel].filter(Boolean).map(escapeHtml).join(' · ')
  const parts = [
    `<h1>${escapeHtml(title)}</h1>`,
    `<p class="muted">${heading}</p>`,
    `<table class="totals"><tbody>`,
    `<tr><th>${escapeHtml(t('daySummary.receipts'))}</th><td class="num">${summary.count}</td></tr>`,
    ...(summary.leftOutCount > 0
      ? [
          `<tr><th>${escapeHtml(t('daySummary.left_out'))}</th><td class="num">${summary.leftOutCount}</td></tr>`,
        ]
      : []),
    `<tr><th>${escapeHtml(t('daySummary.total'))}</th><td class="num">${amountHtml(summary.totalCents, currency)}</td></tr>`,
    `<tr><th>${escapeHtml(t('daySummary.cash_returned'))}</th><td class="num">${amountHtml(summary.cashCents, currency)}</td></tr>`,
    `</tbody></table>`,
  ]
  if (summary.count === 0) parts.push(`<p>${escapeHtml(t('daySummary.empty'))}</p>`)
  else {
    parts.push(
      `<h2>${escapeHtml(t('daySummary.by_organisation'))}</h2>`,
      groupTableHtml(summary.byOrganisation, t('daySummary.organisation'), t),
      `<h2>${escapeHtml(t('daySummary.by_category'))}</h2>`,
      groupTableHtml(summary.byCategory, t('daySummary.category'), t),
    )
  }
  if (!summary.isComplete)
    parts.push(
      `<p class="notice">${escapeHtml(t('daySummary.incomplete', { pages: DAY_SUMMARY_MAX_PAGES }))}</p>`,
    )
  return printableDocument({
    language,
    title,
    body: parts.join('\n'),
    css: 'h2 { font-size: 15px; margin: 16px 0 0; } .totals th { width: 60%; } .notice { color: #854d0e; }',
  })
}
