import assert from 'node:assert/strict'

import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { flow } from '../support/app'
import {
  CATALOGUES,
  LOCALES,
  centimes,
  expectDashboardFigures,
  formatAmount,
  openIn,
  submitReceiptElsewhere,
  todaysHistoryReceipts,
  type Language,
} from '../support/finance'

for (const language of ['en', 'ar'] as Language[]) {
  const t = CATALOGUES[language]
  flow(
    `the dashboard shows the sandbox's figures, recomputes them and sums up the day (${language})`,
    { locale: LOCALES[language] },
    async (app) => {
      await openIn(app, language)
      await app.signIn(SEED_ACCOUNTS.worker)

      const before = await app.step('the dashboard shows what the sandbox computes', async () => {
        await app.byTestId('today-card').locator('visible=true').waitFor()
        await app.see(t.history.recent)
        return expectDashboardFigures(app, language)
      })
      await app.audit(`dashboard-${language}`)

      await app.step('the reload button recomputes after a receipt from another till', async () => {
        await submitReceiptElsewhere()
        await app.byTestId('dashboard-reload').click()
        await app
          .byTestId('today-count')
          .filter({ hasText: String(before.today_receipt_count + 1) })
          .waitFor()
        const after = await expectDashboardFigures(app, language)
        assert.equal(after.today_receipt_count, before.today_receipt_count + 1)
        assert.equal(centimes([after.today_total]), centimes([before.today_total]) + 36000)
      })

      await app.step('the header offers the reload button alone, in the browser too', async () => {
        const buttons = app.byTestId('dashboard-header').locator('visible=true').getByRole('button')
        assert.equal(await buttons.count(), 1)
        assert.equal(await buttons.getAttribute('aria-label'), t.dashboard.reload)
      })

      await app.step('the day summary equals the sum of today’s receipts in the history', async () => {
        await app.byTestId('open-day-summary').click()
        await app.byTestId('day-summary-totals').waitFor()
        const todays = await todaysHistoryReceipts()
        const total = await formatAmount(app, centimes(todays.map((receipt) => receipt.total)) / 100)
        const cash = await formatAmount(
          app,
          centimes(todays.map((receipt) => receipt.cash_compensation)) / 100,
        )
        assert.equal(await app.textOf(app.byTestId('day-summary-count')), String(todays.length))
        assert.equal(await app.textOf(app.byTestId('day-summary-total')), `${total} ${t.common.currency}`)
        assert.equal(await app.textOf(app.byTestId('day-summary-cash')), `${cash} ${t.common.currency}`)
        // Seeded today: Crescent Relief's groceries and Unity Aid's clothes; the other till's medicine.
        assert.equal(await app.page.getByTestId(/^day-summary-orgs-\d+$/).count(), 2)
        assert.equal(await app.page.getByTestId(/^day-summary-categories-\d+$/).count(), 3)
      })
      await app.audit(`day-summary-${language}`)

      await app.step('the summary prints in the interface language', async () => {
        await app.page.evaluate(() => {
          window.print = () => undefined
        })
        await app.byTestId('day-summary-print').click()
        const frame = app.page.locator('#print-frame')
        await frame.waitFor({ state: 'attached' })
        const html = (await frame.getAttribute('srcdoc')) ?? ''
        assert.match(html, new RegExp(`<html lang="${language}" dir="${language === 'ar' ? 'rtl' : 'ltr'}">`))
        assert.ok(html.includes(t.daySummary.title))
        assert.ok(html.includes(t.daySummary.by_organisation))
        assert.ok(html.includes('Unity Aid'))
      })

      await app.step('back on the dashboard', async () => {
        await app.byTestId('screen-header-back').locator('visible=true').click()
        await app.byTestId('today-card').locator('visible=true').waitFor()
      })
    },
  )
}
