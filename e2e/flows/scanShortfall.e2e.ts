/*
 * Takes a receipt of 450 DZD through the QR scan for a beneficiary whose credit covers 20 of it.
 * The confirmation must warn of the 430 left unpaid, submitting must still work, and the stored
 * receipt must record the same 430. The item is awaited on the server before the scan starts.
 */
import assert from 'node:assert/strict'

import en from '../../src/i18n/en.json'
import { SEED_ACCOUNTS, SEED_NEEDY } from '../../sandbox/seed'
import { flow } from '../support/app'
import {
  enterItem,
  eventually,
  openReceiptTab,
  pickCategory,
  serverDrafts,
  waitForSaved,
} from '../support/receipt'
import { sandbox } from '../support/sandboxAdmin'
import { deductionText, qrCamera, scanCode, serverReceipts } from '../support/scan'

const GROCERIES = 1
const RICE = 11
/**
 * One object serves both sides of the scan: its file feeds the browser's camera, and its payload,
 * asked for once the flow runs, gives the code that scanCode is told to expect.
 */
const camera = qrCamera(SEED_NEEDY.poor, 'scan-shortfall')

flow(
  'when the credit is short the confirmation warns of the unpaid part, and the receipt still goes through',
  { camera: camera.file },
  async (app) => {
    await app.open()
    await app.signIn(SEED_ACCOUNTS.worker)
    await openReceiptTab(app)
    await pickCategory(app, GROCERIES)
    await enterItem(app, 0, { name: 'Rice 5kg', itemCategoryId: RICE, price: '450' })
    await app.step('the item is saved', async () => {
      await eventually(async () => assert.equal((await serverDrafts())[0].items.length, 1))
      await waitForSaved(app)
    })

    await scanCode(app, camera.payload().otp)
    await app.step('the breakdown takes what credit there is and warns of the rest', async () => {
      await app.byTestId('scan-needy-name').filter({ hasText: 'Karim Benali' }).waitFor()
      const breakdown = await deductionText(app)
      assert.match(breakdown, /Hope Foundation/)
      // As the server sends them.
      assert.match(breakdown, /20\.00 DZD/)
      const warning = await app.textOf(app.byTestId('deduction-shortfall'))
      // 450.00 for the rice less 20.00 of credit leaves 430.00. The figure is put into the
      // catalogue's own sentence, so rewording the text does not break the check.
      assert.equal(
        warning,
        en.receipt.preview_shortfall
          .replace('{{shortfall}}', '430.00')
          .replace('{{currency}}', en.common.currency),
      )
      await app.audit('en-scan-shortfall')
    })

    const stopAllowing = app.allow(en.receipt.success)
    await app.step('the worker submits anyway', async () => {
      await app.byTestId('scan-submit').click()
      await app.answerDialog(en.receipt.success, en.common.ok)
    })
    stopAllowing()

    await app.step('the receipt records the shortfall', async () => {
      const [created] = await serverReceipts()
      assert.equal(created.needy_id, SEED_NEEDY.poor)
      const token = await sandbox.signIn(SEED_ACCOUNTS.worker.username, SEED_ACCOUNTS.worker.password)
      // The shortfall is read from the receipt's own page. It arrives as a string and is compared
      // as a number, so "430.00" and "430" both pass.
      const detail = await sandbox.storeGet<{ shortfall: string }>(token, `/receipts/${created.id}/`)
      assert.equal(Number(detail.shortfall), 430)
    })
  },
)
