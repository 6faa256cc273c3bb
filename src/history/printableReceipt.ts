import { formatCurrency, formatDate } from '@/core/formatters'
import { escapeHtml, printableDocument } from '@/core/printableDocument'

import { receiptStatusLabel, settlementStateLabel, type Translate } from './receiptStatus'
import { leadingAmount, type Receipt } from './records'

const RECEIPT_CSS = `
  .head { display: flex; justify-content: space-between; align-items: baseline; gap: 12px; }
  .facts { width: 100%; margin: 8px 0; }
  .facts td { border: 0; padding: 3px 4px; }
  .facts td:first-child { color: #3c5a61; width: 35%; }
  .totals td { border: 0; padding: 4px; }
  .totals tr.grand td { border-top: 2px solid #10252b; font-weight: 700; font-size: 15px; }
  .cat { font-size: 11px; color: #3c5a61; }
`

/** The printable page of one receipt, laid out in the interface language; every server text escaped. */
export function printableReceipt(receipt: Receipt, language: string, t: Translate): string {
  const currency = escapeHtml(t('common.currency'))
  const money = (value: unknown, sign = '') =>
    `<span class="num">${sign}${escapeHtml(formatCurrency(value))} ${currency}</span>`
  const status = receiptStatusLabel(receipt.status, t).label
  const state = settlementStateLabel(receipt.settlement_state, t).label
  const fact = (label: string, value: string) => `<tr><td>${escapeHtml(label)}</td><td>${value}</td></tr>`
  const facts = [
    fact(t('receipt.store'), escapeHtml(receipt.store_name)),
    fact(t('receipt.needy'), escapeHtml(receipt.needy_name)),
    fact(t('receipt.category'), escapeHtml(receipt.category_name)),
    fact(t('receipt.date'), escapeHtml(formatDate(receipt.server_timestamp || receipt.created_at))),
    fact(t('receipt.organization'), escapeHtml(receipt.org_name)),
    fact(t('history.filter.status'), `${escapeHtml(status)} · ${escapeHtml(state)}`),
  ]
  if (receipt.impersonated_by_name)
    facts.push(
      fact(
        t('receipt.purchased_by', { name: receipt.impersonated_by_name }),
        escapeHtml(receipt.impersonated_by_name),
      ),
    )
  const lines = (receipt.items ?? []).map((item) => {
    const name = escapeHtml(item.name || t('receipt.uncategorized'))
    const category = item.item_category_name
      ? `<div class="cat">${escapeHtml(item.item_category_name)}</div>`
      : ''
    return `<tr><td>${name}${category}</td><td class="num">${escapeHtml(item.quantity)}</td><td class="num">${money(item.price)}</td><td class="num">${money(item.total)}</td></tr>`
  })
  const cash = leadingAmount(receipt.cash_compensation) ?? 0
  const totals = [
    `<tr><td>${escapeHtml(t('receipt.subtotal'))}</td><td class="num">${money(receipt.subtotal)}</td></tr>`,
    cash > 0
      ? `<tr><td>${escapeHtml(t('receipt.cash_compensation'))}</td><td class="num">${money(receipt.cash_compensation, '-')}</td></tr>`
      : '',
    `<tr class="grand"><td>${escapeHtml(t('receipt.total'))}</td><td class="num">${money(receipt.total)}</td></tr>`,
  ]
  const title = `${t('receipt.detail')} #${receipt.id}`
  const body = `
<div class="head"><h1>${escapeHtml(receipt.store_name)}</h1><span class="num">#${escapeHtml(receipt.id)}</span></div>
<div class="muted">${escapeHtml(t('receipt.detail'))}</div>
<table class="facts">${facts.join('')}</table>
<table><thead><tr><th>${escapeHtml(t('receipt.items'))}</th><th class="num">${escapeHtml(t('receipt.qty'))}</th><th class="num">${escapeHtml(t('receipt.price'))}</th><th class="num">${escapeHtml(t('receipt.total'))}</th></tr></thead>
<tbody>${lines.join('')}</tbody></table>
<table class="totals">${totals.join('')}</table>`
  return printableDocument({ language, title, body, css: RECEIPT_CSS })
}
