/*
 * Spends a one-time code on one receipt through the sandbox API, then scans the same code in the
 * browser on a second receipt and checks the refusal. The camera built at the top gives both the
 * file for the flow and the code, so the two uses share one value. The API submit has to come
 * before the scan, because the scan is expected to meet a spent code. After the refusal the run
 * cancels and checks that the second draft kept its item.
 */
import assert from 'node:assert/strict'

import en from '../../src/i18n/en.json'
import { SEED_ACCOUNTS, SEED_NEEDY, SEED_STORES } from '../../sandbox/seed'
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
import { qrCamera, scanCode } from '../support/scan'

const MEDICINE = 2
const camera = qrCamera(SEED_NEEDY.rich, 'scan-reused')

flow(
  'a one-time code that was already used is refused with a clear message',
  { camera: camera.file },
  async (app) => {
    const { otp } = camera.payload()
    const { worker } = SEED_ACCOUNTS

    await app.step('the code is spent on another receipt first', async () => {
      const token = await sandbox.signIn(worker.username, worker.password)
      const draft = await sandbox.storeCall<{ id: number }>(token, 'POST', '/drafts/', {
        store: SEED_STORES.main,
      })
      await sandbox.storeCall(token, 'PATCH', `/drafts/${draft.id}/`, {
        category: MEDICINE,
        items: [{ name: 'Tea', price: 150, quantity: 1 }],
        needy_id: SEED_NEEDY.rich,
      })
      await sandbox.submitDraft(token, draft.id, otp)
    })

    await app.open()
    await app.signIn(worker)
    await openReceiptTab(app)
    await pickCategory(app, MEDICINE)
    await enterItem(app, 0, { name: 'Paracetamol', price: '180' })
    await app.step('the item is saved', async () => {
      // An empty draft list throws here just as a wrong item count fails the assertion, so both
      // cases read as not saved yet.
      await eventually(async () => assert.equal((await serverDrafts())[0].items.length, 1))
      await waitForSaved(app)
    })
    // Read after the save, so this id belongs to the draft on the screen. The submit path and the
    // last step depend on it.
    const [draft] = await serverDrafts()

    const reused = en.errors.invalid_or_expired_qr
    app.allow(reused)
    await scanCode(app, otp)
    await app.step('the confirmation says the code is invalid or expired', async () => {
      const message = app.byTestId('scan-error')
      await message.filter({ hasText: reused }).waitFor()
      assert.equal(await app.textOf(message), reused)
      // The count does not wait, so it comes after the error text has appeared.
      assert.equal(await app.byTestId('deduction-preview').count(), 0)
    })

    await app.step('submitting anyway is refused with the same message', async () => {
      await app.byTestId('scan-submit').click()
      await eventually(async () => {
        // The path holds this draft's id, which keeps the first step's successful submit of the
        // other draft out of the count.
        const submits = (await sandbox.requests()).filter(
          (entry) => entry.method === 'POST' && entry.path === `/api/store/drafts/${draft.id}/submit/`,
        )
        assert.equal(submits.length, 1)
        assert.equal(submits[0].status, 400)
      })
      await app.byTestId('scan-error').filter({ hasText: reused }).waitFor()
      assert.equal(await app.page.locator('[role="alertdialog"]').count(), 0, 'no success alert')
    })
    app.disallow()

    await app.step('cancel: the draft is still open, with its items', async () => {
      await app.byTestId('scan-cancel').click()
      await app.byTestId('scan-confirmation').waitFor({ state: 'detached' })
      assert.equal(await app.field('item-name-0').inputValue(), 'Paracetamol')
      // Found by id and not by position, so a fresh draft that took its place would not pass for
      // it.
      const open = (await serverDrafts()).find((entry) => entry.id === draft.id)
      assert.ok(open, 'the draft should still be open')
      assert.equal(open.items.length, 1)
    })
  },
)
