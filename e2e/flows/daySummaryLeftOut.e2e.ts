import assert from 'node:assert/strict'

import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { flow } from '../support/app'
import {
  CATALOGUES,
  LOCALES,
  expectDashboardFigures,
  formatAmount,
  openIn,
  type Language,
} from '../support/finance'
import { sandbox } from '../support/sandboxAdmin'

// Receipts of today beside the seed's: one that took credit, and three that took none.
const TODAYS_RECEIPTS = [
  ['completed', '100.00'],
  ['rejected', '1000.00'],
  ['failed', '2000.00'],
  ['resolved_reversed', '4000.00'],
] as const

for (const language of ['en', 'ar'] as Language[]) {
  const t = CATALOGUES[language]
  flow(
    `the day summary counts what the dashboard counts and says how many it left out (${language})`,
    { locale: LOCALES[language] },
    async (app) => {
      await app.step(
        'the server holds a completed, a rejected, a failed and a reversed receipt',
        async () => {
          for (const [status, total] of TODAYS_RECEIPTS) await sandbox.addReceipt(status, total)
        },
      )
      await openIn(app, language)
      await app.signIn(SEED_ACCOUNTS.worker)

      const stats = await app.step('the dashboard shows the server’s figures of today', async () => {
        await app.byTestId('today-card').locator('visible=true').waitFor()
        return expectDashboardFigures(app, language)
      })

      await app.step('the summary shows the same count and total, and the three left out', async () => {
        await app.byTestId('open-day-summary').click()
        await app.byTestId('day-summary-totals').waitFor()
        const total = await formatAmount(app, Number(stats.today_total))
        assert.equal(await app.textOf(app.byTestId('day-summary-count')), String(stats.today_receipt_count))
        assert.equal(await app.textOf(app.byTestId('day-summary-total')), `${total} ${t.common.currency}`)
        assert.equal(await app.textOf(app.byTestId('day-summary-left-out')), '3')
        await app.see(t.daySummary.left_out)
      })
      await app.audit(`day-summary-left-out-${language}`)

      await app.step('the printed summary says the same', async () => {
        await app.page.evaluate(() => {
          window.print = () => undefined
        })
        await app.byTestId('day-summary-print').click()
        const frame = app.page.locator('#print-frame')
        await frame.waitFor({ state: 'attached' })
        const html = (await frame.getAttribute('srcdoc')) ?? ''
        assert.ok(html.includes(`${t.daySummary.receipts}</th><td class="num">${stats.today_receipt_count}<`))
        assert.ok(html.includes(`${t.daySummary.left_out}</th><td class="num">3<`))
      })
    },
  )
}
