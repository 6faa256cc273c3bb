import assert from 'node:assert/strict'

import en from '../../src/i18n/en.json'
import { SEED_ACCOUNTS, SEED_NEEDY } from '../../sandbox/seed'
import { flow } from '../support/app'
import { openHistory, receiptRows } from '../support/history'
import { enterItem, openReceiptTab, pickCategory, waitForSaved } from '../support/receipt'
import { qrCamera, scanCode, serverReceipts, submitAndConfirm } from '../support/scan'

const MEDICINE = 2
const camera = qrCamera(SEED_NEEDY.rich, 'history-after-scan')

async function firstRowId(app: Parameters<typeof openHistory>[0]): Promise<string | null> {
  return receiptRows(app).first().getAttribute('data-testid')
}

flow(
  'a receipt submitted through the scanner tops the history after a refresh',
  { camera: camera.file },
  async (app) => {
    await app.open()
    await app.signIn(SEED_ACCOUNTS.worker)
    await openHistory(app, en.history.subtitle)
    const before = await firstRowId(app)

    await openReceiptTab(app)
    await pickCategory(app, MEDICINE)
    await enterItem(app, 0, { name: 'Vitamin C', price: '350', quantity: '1' })
    await waitForSaved(app)
    await scanCode(app, camera.payload().otp)
    await submitAndConfirm(app)
    const [created] = await serverReceipts()

    await app.step('the history has not reloaded by itself', async () => {
      await app.tab('HistoryTab').click()
      await app.see(en.history.subtitle)
      assert.equal(await firstRowId(app), before)
    })

    await app.step('the header refresh button loads it at the top', async () => {
      const refresh = app.page.getByRole('button', { name: en.common.refresh }).locator('visible=true')
      await refresh.click()
      await app.byTestId(`receipt-row-${created.id}`).locator('visible=true').waitFor()
      assert.equal(await firstRowId(app), `receipt-row-${created.id}`)
      assert.match(await app.textOf(receiptRows(app).first()), /Amina Haddad.*350.*Pending/)
    })
  },
)
