import { i18n } from '@/i18n/i18n'

import type { Receipt } from '@/history/records'

import { summariseDay } from './daySummary'
import { daySummaryHtml } from './daySummaryHtml'

const DAY = new Date(2026, 11, 24, 18, 0)
const at = (hour: number) => new Date(2026, 11, 24, hour).toISOString()

function receipt(id: number, fields: Partial<Receipt>): Receipt {
  return { id, status: 'completed', total: '0', created_at: at(10), ...fields }
}

const receipts = [
  receipt(1, { total: '0.10', org_name: '<b>Crescent</b> Relief', category_name: 'Groceries' }),
  receipt(2, {
    total: '0.20',
    org_name: '<b>Crescent</b> Relief',
    category_name: 'Groceries',
    cash_compensation: '1.50',
  }),
  receipt(3, { total: '12.00', org_name: '', category_name: 'Medicine' }),
]

async function documentIn(language: string, summary = summariseDay(receipts, DAY)): Promise<string> {
  await i18n.changeLanguage(language)
  return daySummaryHtml({
    summary,
    t: i18n.t.bind(i18n),
    language,
    storeName: 'Al Noor & Sons',
    dayLabel: 'Thursday',
  })
}

describe('daySummaryHtml', () => {
  it('prints the figures of the day, groups largest first, with server texts escaped', async () => {
    const html = await documentIn('en')
    expect(html).toContain('<html lang="en" dir="ltr">')
    expect(html).toContain('Al Noor &amp; Sons · Thursday')
    expect(html).toContain('&lt;b&gt;Crescent&lt;/b&gt; Relief')
    expect(html).not.toContain('<b>Crescent</b>')
    expect(html).toMatch(/Total<\/th><td class="num"><span class="num">12\.3 DZD/)
    expect(html).toMatch(/Cash returned<\/th><td class="num"><span class="num">1\.5 DZD/)
    // The unnamed organisation's 12.00 comes before Crescent Relief's 0.30.
    expect(html.indexOf('Not given')).toBeLessThan(html.indexOf('Crescent'))
    expect(html).not.toContain('Only the latest')
  })

  it('is laid out right to left in Arabic and says when the day was not read to its start', async () => {
    const html = await documentIn('ar', { ...summariseDay(receipts, DAY), isComplete: false })
    expect(html).toContain('<html lang="ar" dir="rtl">')
    expect(html).toContain(i18n.t('daySummary.title'))
    expect(html).toContain(i18n.t('daySummary.incomplete', { pages: 20 }))
    await i18n.changeLanguage('en')
  })

  it('prints only the receipts that took credit, and how many were left out', async () => {
    const withVoid = [
      ...receipts,
      receipt(4, { status: 'rejected', total: '1000.00', org_name: 'Hope Foundation' }),
      receipt(5, { status: 'resolved_reversed', total: '4000.00', category_name: 'Clothes' }),
    ]
    const html = await documentIn('en', summariseDay(withVoid, DAY))
    expect(html).toMatch(/Receipts<\/th><td class="num">3<\/td>/)
    expect(html).toMatch(/Not counted \(rejected, failed or reversed\)<\/th><td class="num">2<\/td>/)
    expect(html).toMatch(/Total<\/th><td class="num"><span class="num">12\.3 DZD/)
    expect(html).not.toContain('Hope Foundation')
    expect(html).not.toContain('Clothes')
    expect(await documentIn('en')).not.toContain('Not counted')
  })

  it('says there were no receipts on an empty day', async () => {
    const html = await documentIn('en', summariseDay([], DAY))
    expect(html).toContain('No receipts today yet.')
    expect(html).not.toContain('By organization')
  })
})
