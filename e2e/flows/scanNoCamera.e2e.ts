import assert from 'node:assert/strict'

import ar from '../../src/i18n/ar.json'
import en from '../../src/i18n/en.json'
import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { flow, type AppDriver } from '../support/app'
import { enterItem, eventually, itemsOf, pickCategory, serverDrafts } from '../support/receipt'

const MEDICINE = 2

const LANGUAGES = [
  { code: 'en', locale: 'en-US', texts: en },
  { code: 'ar', locale: 'ar-DZ', texts: ar },
] as const

/** What the worker typed: a complete row, a row still without a price, and the cash returned. */
const TYPED = {
  'item-name-0': 'Paracetamol',
  'item-price-0': '180',
  'item-qty-0': '2',
  'item-name-1': 'Syrup',
  'cash-input': '20',
}

async function formValues(app: AppDriver): Promise<Record<string, string>> {
  const values: Record<string, string> = {}
  for (const testId of Object.keys(TYPED)) values[testId] = await app.field(testId).inputValue()
  return values
}

for (const { code, locale, texts } of LANGUAGES) {
  flow(
    `a browser without a camera says so and leads back to the receipt as typed (${code})`,
    { noCamera: true, locale },
    async (app) => {
      await app.open()
      await app.signIn(SEED_ACCOUNTS.worker)
      await app.step('open the receipt tab', async () => {
        await app.tab('ReceiptTab').click()
        await app.byTestId('save-status').locator('visible=true').waitFor()
      })
      await pickCategory(app, MEDICINE)
      await enterItem(app, 0, { name: TYPED['item-name-0'], price: '180', quantity: '2' })
      await app.step('type a second row without a price, and the cash returned', async () => {
        await app.field('item-name-1').fill(TYPED['item-name-1'])
        await app.field('cash-input').fill(TYPED['cash-input'])
        await eventually(async () => {
          const [draft] = await serverDrafts()
          assert.deepEqual(itemsOf(draft), [
            { name: 'Paracetamol', price: 180, quantity: 2, item_category_id: null },
          ])
          assert.equal(Number(draft.cash_compensation), 20)
        })
      })

      const noCamera = app.byTestId('scan-no-camera')
      const open = async () => {
        await app.byTestId('sticky-continue').click()
        await noCamera.waitFor()
      }
      const backOnTheReceipt = async () => {
        await noCamera.waitFor({ state: 'hidden' })
        await app.byTestId('sticky-continue').locator('visible=true').waitFor()
        assert.deepEqual(await formValues(app), TYPED)
      }
      app.allow(texts.scan.no_camera)

      await app.step('the scanner says there is no camera, not that it is refused', async () => {
        await open()
        await app.see(texts.scan.no_camera_title)
        await app.see(texts.scan.no_camera)
        // Nor can the code be typed: the verification photo needs the camera all the same.
        await app.byTestId('scan-no-camera-typed').filter({ hasText: texts.scan.no_camera_typed }).waitFor()
        assert.equal(await app.byTestId('scan-type-code').count(), 0)
        assert.equal(await app.byTestId('scan-grant-permission').count(), 0)
        assert.equal(await app.byTestId('scan-camera').count(), 0)
        await app.page.getByRole('button', { name: texts.common.close, exact: true }).waitFor()
        await app.audit(`${code}-scan-no-camera`)
      })

      await app.step('Escape closes the draft sheet over it first, then the scanner', async () => {
        await app.byTestId('draft-switcher-button').click()
        await app.byTestId('draft-switcher-sheet').waitFor()
        await app.page.keyboard.press('Escape')
        await app.byTestId('draft-switcher-sheet').waitFor({ state: 'hidden' })
        assert.ok(await noCamera.isVisible(), 'the scanner should stay open under the sheet')
        await app.page.keyboard.press('Escape')
        await backOnTheReceipt()
      })

      await app.step('the close control leads back too', async () => {
        await open()
        await app.byTestId('scan-close').click()
        await backOnTheReceipt()
      })

      await app.step('and so does the button under the message', async () => {
        await open()
        await app.page.getByRole('button', { name: texts.scan.back_to_receipt }).click()
        await backOnTheReceipt()
      })
    },
  )
}
