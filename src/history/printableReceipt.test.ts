import { i18n } from '@/i18n/i18n'

import { printableReceipt } from './printableReceipt'
import type { Receipt } from './records'

const receipt = (fields: Partial<Receipt> = {}): Receipt => ({
  id: 113,
  status: 'completed',
  settlement_state: 'settled',
  store_name: 'Al Noor Market',
  needy_name: 'فاطمة الزهراء',
  category_name: 'Groceries',
  org_name: 'Crescent Relief',
  server_timestamp: '2026-12-07T10:15:00Z',
  subtotal: '820.00',
  cash_compensation: '50.00',
  total: '770.00',
  items: [
    { id: 1, name: 'أرز', item_category_name: 'Rice', quantity: 1, price: '450.00', total: '450.00' },
    { id: 2, name: '', quantity: 2, price: '185.00', total: '370.00' },
  ],
  ...fields,
})

const t = (key: string, options?: Record<string, unknown>) => i18n.t(key, options)

/** The page's text, tags dropped, white space collapsed. */
const textOf = (html: string) =>
  html
    .replace(/<style>[\s\S]*?<\/style>/, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')

describe('printableReceipt', () => {
  it('prints every server text as text, never as markup', async () => {
    await i18n.changeLanguage('en')
    const html = printableReceipt(
      receipt({
        needy_name: '<script>alert(1)</script>',
        store_name: 'A & B "Shop"',
        items: [{ id: 1, name: '<img src=x onerror=alert(1)>', quantity: '1"><b>', price: 1, total: 1 }],
      }),
      'en',
      t,
    )
    expect(html).not.toMatch(/<script>|<img|<b>/)
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;')
    expect(html).toContain('A &amp; B &quot;Shop&quot;')
    expect(html).toContain('1&quot;&gt;&lt;b&gt;')
  })

  it.each([
    ['en', 'ltr', ['Beneficiary', 'Subtotal', 'Cash returned to needy', 'Total', 'DZD', 'Item']],
    ['ar', 'rtl', ['المستفيد', 'المجموع الفرعي', 'الإجمالي', 'د.ج']],
  ])('lays the page out in %s, %s', async (language, dir, labels) => {
    await i18n.changeLanguage(language)
    const html = printableReceipt(receipt(), language, t)
    expect(html).toMatch(new RegExp(`<html lang="${language}" dir="${dir}">`))
    const text = textOf(html)
    for (const label of labels) expect(text).toContain(label)
    expect(text).toContain('فاطمة الزهراء')
    expect(text).toContain('Crescent Relief')
    expect(text).toContain('#113')
  })

  it('carries the lines and totals, the cash row only when cash was returned', async () => {
    await i18n.changeLanguage('en')
    const text = textOf(printableReceipt(receipt(), 'en', t))
    expect(text).toMatch(/أرز Rice 1 450 DZD 450 DZD/)
    expect(text).toMatch(/Item 2 185 DZD 370 DZD/)
    expect(text).toMatch(/Subtotal 820 DZD Cash returned to needy -50 DZD Total 770 DZD/)
    expect(textOf(printableReceipt(receipt({ cash_compensation: 0 }), 'en', t))).not.toContain(
      'Cash returned',
    )
  })
})
