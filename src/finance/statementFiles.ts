// The statement as files to hand over: a CSV for a spreadsheet and a printable page (PDF).
import { formatLongDay } from '@/core/formatters'
import { escapeHtml, printableDocument } from '@/core/printableDocument'
import type { Receipt } from '@/history/records'

import { createdAt, toCentimes } from './daySummary'
import { amountHtml, groupTableHtml, type Translate } from './daySummaryHtml'
import { lastDayOf, type Statement, type StatementPeriod } from './statement'

/** Spreadsheets take a UTF-8 file for their local code page unless it opens with the byte-order mark. */
const BYTE_ORDER_MARK = '\uFEFF'
const LINE_END = '\r\n'
// A cell opening with one of these is read as a formula by spreadsheets: a beneficiary's name must never run.
const FORMULA_START = /^[=+\-@\t\r]/

/** A text cell: quoted when it holds a separator, a quote or a line break; never taken for a formula. */
function textCell(value: unknown): string {
  const text = typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)
  const safe = FORMULA_START.test(text) ? `'${text}` : text
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe
}

/** Centimes as a plain decimal with a point and two decimals, as every spreadsheet reads it. */
function amountCell(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const whole = Math.abs(cents)
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

function isoTime(receipt: Receipt): string {
  const time = createdAt(receipt)
  return time === null ? '' : new Date(time).toISOString()
}

/** Every receipt of the statement, newest first: the charged ones and those left out. */
function allReceipts(statement: Statement): Receipt[] {
  return [...statement.receipts, ...statement.leftOut].sort(
    (a, b) => (createdAt(b) ?? 0) - (createdAt(a) ?? 0) || b.id - a.id,
  )
}

/** The file name of a period's statement: "statement-2027-01-01-2027-01-31". */
export function statementFileName(period: StatementPeriod, extension: string): string {
  const day = (date: Date) =>
    `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`
  return `statement-${day(period.start)}-${day(lastDayOf(period))}.${extension}`
}

/**
 * One line a receipt: number, creation time (ISO 8601, UTC), beneficiary, category, status code, total,
 * cash returned, and one column per organisation with that organisation's share (the receipt's total for
 * the organisation whose credit paid it; nothing for a receipt that took no credit), so each column sums to
 * that organisation's figure. UTF-8 with a byte-order mark, lines ended CRLF.
 */
export function statementCsv(statement: Statement, t: Translate): string {
  const receipts = allReceipts(statement)
  const organisations = [...new Set(receipts.map((receipt) => receipt.org_name ?? ''))].sort()
  const header = [
    t('statement.csv.number'),
    t('statement.csv.created_at'),
    t('statement.csv.beneficiary'),
    t('statement.csv.category'),
    t('statement.csv.status'),
    t('statement.csv.total'),
    t('statement.csv.cash'),
    ...organisations.map((name) => name || t('daySummary.unknown')),
  ].map(textCell)
  const isCharged = new Set(statement.receipts.map((receipt) => receipt.id))
  const lines = receipts.map((receipt) => {
    const share = isCharged.has(receipt.id) ? toCentimes(receipt.total) : 0
    return [
      String(receipt.id),
      isoTime(receipt),
      textCell(receipt.needy_name),
      textCell(receipt.category_name),
      textCell(receipt.status),
      amountCell(toCentimes(receipt.total)),
      amountCell(toCentimes(receipt.cash_compensation)),
      ...organisations.map((name) => amountCell((receipt.org_name ?? '') === name ? share : 0)),
    ]
  })
  return BYTE_ORDER_MARK + [header, ...lines].map((cells) => cells.join(',')).join(LINE_END) + LINE_END
}

/** The period as the worker reads it: "1 January 2027 – 31 January 2027", or one day alone. */
export function periodLabel(period: StatementPeriod): string {
  const first = formatLongDay(period.start)
  const last = formatLongDay(lastDayOf(period))
  return first === last ? first : `${first} – ${last}`
}

export type StatementDocument = {
  statement: Statement
  t: Translate
  /** Interface language code; "ar" lays the page out right to left. */
  language: string
  storeName: string
}

function receiptTable(receipts: Receipt[], t: Translate): string {
  const currency = t('common.currency')
  const rows = receipts
    .map(
      (receipt) =>
        `<tr><td class="num">#${receipt.id}</td><td>${escapeHtml(formatLongDay(new Date(createdAt(receipt) ?? 0)))}</td><td>${escapeHtml(
          receipt.needy_name,
        )}</td><td>${escapeHtml(receipt.category_name)}</td><td>${escapeHtml(
          t(`transaction_status.${receipt.status}`),
        )}</td><td class="num">${amountHtml(toCentimes(receipt.total), currency)}</td></tr>`,
    )
    .join('')
  return `<table><thead><tr><th class="num">${escapeHtml(t('statement.csv.number'))}</th><th>${escapeHtml(
    t('statement.csv.created_at'),
  )}</th><th>${escapeHtml(t('statement.csv.beneficiary'))}</th><th>${escapeHtml(
    t('statement.csv.category'),
  )}</th><th>${escapeHtml(t('statement.csv.status'))}</th><th class="num">${escapeHtml(
    t('statement.csv.total'),
  )}</th></tr></thead><tbody>${rows}</tbody></table>`
}

/** The statement as a printable page in the interface language, laid out as the day summary's. */
export function statementHtml({ statement, t, language, storeName }: StatementDocument): string {
  const currency = t('common.currency')
  const title = t('statement.title')
  const heading = [storeName, periodLabel(statement.period)].filter(Boolean).map(escapeHtml).join(' · ')
  const parts = [
    `<h1>${escapeHtml(title)}</h1>`,
    `<p class="muted">${heading}</p>`,
    `<table class="totals"><tbody>`,
    `<tr><th>${escapeHtml(t('daySummary.receipts'))}</th><td class="num">${statement.receipts.length}</td></tr>`,
    ...(statement.leftOut.length > 0
      ? [
          `<tr><th>${escapeHtml(t('daySummary.left_out'))}</th><td class="num">${statement.leftOut.length}</td></tr>`,
        ]
      : []),
    `<tr><th>${escapeHtml(t('daySummary.total'))}</th><td class="num">${amountHtml(statement.totalCents, currency)}</td></tr>`,
    `<tr><th>${escapeHtml(t('daySummary.cash_returned'))}</th><td class="num">${amountHtml(statement.cashCents, currency)}</td></tr>`,
    `</tbody></table>`,
  ]
  if (!statement.isComplete) parts.push(`<p class="notice">${escapeHtml(t('statement.stopped'))}</p>`)
  if (statement.receipts.length === 0) parts.push(`<p>${escapeHtml(t('statement.empty'))}</p>`)
  else
    parts.push(
      `<h2>${escapeHtml(t('daySummary.by_organisation'))}</h2>`,
      groupTableHtml(statement.byOrganisation, t('daySummary.organisation'), t),
      `<h2>${escapeHtml(t('daySummary.by_category'))}</h2>`,
      groupTableHtml(statement.byCategory, t('daySummary.category'), t),
      `<h2>${escapeHtml(t('statement.charged'))}</h2>`,
      receiptTable(statement.receipts, t),
    )
  if (statement.leftOut.length > 0)
    parts.push(`<h2>${escapeHtml(t('statement.left_out_list'))}</h2>`, receiptTable(statement.leftOut, t))
  return printableDocument({
    language,
    title,
    body: parts.join('\n'),
    css: 'h2 { font-size: 15px; margin: 16px 0 0; } .totals th { width: 60%; } .notice { color: #854d0e; }',
  })
}
