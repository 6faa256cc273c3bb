import assert from 'node:assert/strict'

import en from '../../src/i18n/en.json'
import { SEED_ACCOUNTS, SEED_NEEDY } from '../../sandbox/seed'
import { flow } from '../support/app'
import { counted } from '../support/counted'
import { centimes, expectDashboardFigures, formatAmount } from '../support/finance'
import { categoryLabel, enterItem, openReceiptTab, pickCategory, waitForSaved } from '../support/receipt'
import { qrCamera, scanCode, submitAndConfirm } from '../support/scan'

const MEDICINE = 2
const camera = qrCamera(SEED_NEEDY.rich, 'dashboard-after-scan')

flow(
  'a receipt submitted through the scanner counts in today’s figures and in the day summary',
  { camera: camera.file },
  async (app) => {
    await app.open()
    await app.signIn(SEED_ACCOUNTS.worker)
    const before = await app.step('the dashboard shows today’s figures', async () => {
      await app.byTestId('today-card').locator('visible=true').waitFor()
      return expectDashboardFigures(app, 'en')
    })

    await openReceiptTab(app)
    await pickCategory(app, MEDICINE)
    await enterItem(app, 0, { name: 'Paracetamol', price: '180', quantity: '2' })
    await app.step('the item is saved', () => waitForSaved(app))
    await scanCode(app, camera.payload().otp)
    await submitAndConfirm(app)

    await app.step('back on the dashboard, the focus reload counts the new receipt', async () => {
      await app.tab('HomeTab').click()
      const count = String(before.today_receipt_count + 1)
      await app.byTestId('today-count').locator('visible=true').filter({ hasText: count }).waitFor()
      const after = await expectDashboardFigures(app, 'en')
      assert.equal(centimes([after.today_total]), centimes([before.today_total]) + 36000)
    })

    await app.step('the day summary holds the receipt under its organisation and category', async () => {
      await app.byTestId('open-day-summary').locator('visible=true').click()
      await app.byTestId('day-summary-totals').waitFor()
      assert.equal(
        await app.textOf(app.byTestId('day-summary-count')),
        String(before.today_receipt_count + 1),
      )
      const categories = await app.textOf(app.byTestId('day-summary-categories'))
      assert.match(
        categories,
        new RegExp(
          `${categoryLabel(MEDICINE, 'en')} ${counted(en, 'en', 'common.receipt_count', 1)} ${await formatAmount(app, 360)} ${en.common.currency}`,
        ),
      )
    })
  },
)
