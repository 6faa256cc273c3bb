/*
 * Follows a receipt from its first item through the QR scan to the server, for a beneficiary whose
 * credit covers the whole amount. The receipts and the draft are read before the scan so that the
 * end can be told from the start: the receipt must be a new one, and the draft must have given way
 * to another, empty one.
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
import { deductionText, qrCamera, scanCode, serverReceipts, submitAndConfirm } from '../support/scan'

const MEDICINE = 2
const camera = qrCamera(SEED_NEEDY.rich, 'scan-submit')

flow(
  'a receipt goes from the first item to the server through the QR scan',
  { camera: camera.file },
  async (app) => {
    const receiptsBefore = await serverReceipts()
    await app.open()
    await app.signIn(SEED_ACCOUNTS.worker)
    await openReceiptTab(app)
    await pickCategory(app, MEDICINE)
    await enterItem(app, 0, { name: 'Paracetamol', price: '180', quantity: '2' })
    await app.step('the item is saved automatically', async () => {
      await eventually(async () => assert.equal((await serverDrafts())[0].items.length, 1))
      await waitForSaved(app)
    })
    // Kept for its id, which the last step compares with the draft found after submitting.
    const [draft] = await serverDrafts()

    await scanCode(app, camera.payload().otp)
    await app.step('the confirmation shows the beneficiary and the deduction', async () => {
      await app.byTestId('scan-needy-name').filter({ hasText: 'Amina Haddad' }).waitFor()
      await app.see(en.scan.otp_verified)
      await app.byTestId('scan-photo').waitFor()
      const breakdown = await deductionText(app)
      assert.match(breakdown, /Crescent Relief/)
      // As the server sends it.
      assert.match(breakdown, /360\.00 DZD/)
      // Checked after the breakdown has been read, when a warning would have had its chance to
      // show. Paracetamol at 180 times 2 makes 360, all of it covered.
      assert.equal(await app.byTestId('deduction-shortfall').count(), 0)
      assert.equal(await app.byTestId('scan-error').count(), 0)
    })

    await submitAndConfirm(app)

    await app.step('the server holds the receipt, and a new draft replaced the old one', async () => {
      const [created] = await serverReceipts()
      assert.ok(
        !receiptsBefore.some((receipt) => receipt.id === created.id),
        'the new receipt should be listed first',
      )
      assert.equal(created.needy_id, SEED_NEEDY.rich)
      assert.equal(Number(created.total), 360)
      assert.equal(created.category, MEDICINE)
      // The replacement draft may appear a little after the receipt, so all three conditions are
      // retried together: one draft, a different id, no items.
      await eventually(async () => {
        const drafts = await serverDrafts()
        assert.equal(drafts.length, 1)
        assert.notEqual(drafts[0].id, draft.id)
        assert.deepEqual(drafts[0].items, [])
      })
    })
  },
)
