import assert from 'node:assert/strict'

import ar from '../../src/i18n/ar.json'
import en from '../../src/i18n/en.json'
import { SEED_ACCOUNTS, SEED_NEEDY } from '../../sandbox/seed'
import { flow } from '../support/app'
import { enterItem, eventually, pickCategory, serverDrafts } from '../support/receipt'
import { qrCamera } from '../support/scan'
import { sandbox } from '../support/sandboxAdmin'

const MEDICINE = 2
const LANGUAGES = [
  { locale: 'en-US', texts: en, name: 'English' },
  { locale: 'ar-DZ', texts: ar, name: 'Arabic' },
] as const

async function receiptCount(): Promise<number> {
  const token = await sandbox.signIn(SEED_ACCOUNTS.worker.username, SEED_ACCOUNTS.worker.password)
  const page = await sandbox.storeGet<{ count: number }>(token, '/me/receipts/')
  return page.count
}

for (const { locale, texts, name } of LANGUAGES) {
  const camera = qrCamera(SEED_NEEDY.rich, `submit-answer-lost-${name}`)
  flow(
    `a submission whose answer is lost is confirmed with the server, and charged once (${name})`,
    { camera: camera.file, locale },
    async (app) => {
      const receiptsBefore = await receiptCount()
      await app.open()
      await app.see(texts.auth.login_title)
      await app.reload()
      await app.signIn(SEED_ACCOUNTS.worker)
      await app.step('open the receipt tab', async () => {
        await app.tab('ReceiptTab').click()
        await app.see(texts.receipt.new_subtitle)
        await app.byTestId('save-status').locator('visible=true').waitFor()
      })
      await pickCategory(app, MEDICINE)
      await enterItem(app, 0, { name: 'Paracetamol', price: '180' })
      await app.step('the item is saved', async () => {
        await eventually(async () => assert.equal((await serverDrafts())[0].items.length, 1))
        await app.byTestId('save-status').filter({ hasText: texts.receipt.saved }).waitFor()
      })
      const [draft] = await serverDrafts()

      await app.step('scan the beneficiary’s code', async () => {
        await app.byTestId('sticky-continue').click()
        await app.byTestId('scan-otp').filter({ hasText: camera.payload().otp }).waitFor()
        await app.byTestId('deduction-preview').waitFor()
      })

      // The server records the receipt, then the connection closes before its answer.
      await sandbox.addFault({ route: '/api/store/drafts/*/submit/', dropAnswer: true, times: 1 })
      const stopAllowing = app.allow(texts.receipt.success)
      await app.step(
        'submit: the success alert says it was confirmed after a connection problem',
        async () => {
          await app.byTestId('scan-submit').click()
          const dialog = await app.dialog(texts.receipt.success)
          const text = await app.textOf(dialog)
          assert.ok(text.includes(texts.receipt.success_message), text)
          assert.ok(text.includes(texts.receipt.success_after_reconnect), text)
        },
      )
      // A known fault owned elsewhere: the confirmation under the alert keeps older muted captions. So the
      // alert this flow brings up is audited with every rule, and the whole page with every other one.
      const label = `submission confirmed after a lost answer (${name})`
      await app.audit(label, { disableRules: ['color-contrast'] })
      await app.audit(`${label}, contrast`, { include: ['[role="alertdialog"]'] })
      await app.step('one receipt on the server, and a fresh draft in place of the spent one', async () => {
        await app.answerDialog(texts.receipt.success, texts.common.ok)
        stopAllowing()
        await app.waitForTabs()
        assert.equal(await receiptCount(), receiptsBefore + 1)
        await eventually(async () => {
          const drafts = await serverDrafts()
          assert.equal(drafts.length, 1)
          assert.notEqual(drafts[0].id, draft.id)
        })
      })
    },
  )
}
