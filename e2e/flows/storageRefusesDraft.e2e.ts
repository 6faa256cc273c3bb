import assert from 'node:assert/strict'

import ar from '../../src/i18n/ar.json'
import en from '../../src/i18n/en.json'
import fr from '../../src/i18n/fr.json'
import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { flow } from '../support/app'
import { eventually, serverDrafts } from '../support/receipt'

/** The address the build talks to (see e2e/README.md); the site itself comes from elsewhere. */
const API_HOST = 'http://sandbox.e2e.test/**'

type Language = { code: string; locale: string; texts: typeof en }
const LANGUAGES: Language[] = [
  { code: 'en', locale: 'en-US', texts: en },
  { code: 'ar', locale: 'ar-DZ', texts: ar },
  { code: 'fr', locale: 'fr-FR', texts: fr },
]

for (const { code, locale, texts } of LANGUAGES) {
  flow(
    `a receipt the browser refuses to store says it is kept nowhere, and reaches the server (${code})`,
    { locale },
    async (app) => {
      await app.step('the browser refuses to store the drafts kept for the worker', async () => {
        await app.context.addInitScript(() => {
          const setItem = Storage.prototype.setItem
          Storage.prototype.setItem = function (key: string, value: string) {
            if (String(key).startsWith('unsent_drafts_'))
              throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
            setItem.call(this, key, value)
          }
        })
      })
      await app.open()
      await app.signIn(SEED_ACCOUNTS.worker)
      await app.step('open the receipt tab: its draft is on the server', async () => {
        await app.tab('ReceiptTab').click()
        await app.see(texts.receipt.new_subtitle)
        await app.byTestId('save-status').filter({ hasText: texts.receipt.saved }).waitFor()
      })

      await app.step('the server becomes unreachable', async () => {
        await app.context.route(API_HOST, (route) => route.abort())
      })
      await app.step('the cash typed: the pill says it is not kept on this phone', async () => {
        await app.field('cash-input').fill('15')
        await app.byTestId('save-status-retry').filter({ hasText: texts.receipt.memory_only }).waitFor()
        assert.equal(
          await app.byTestId('save-status-retry').filter({ hasText: texts.receipt.kept }).count(),
          0,
        )
      })
      await app.audit(`memory-only-pill-${code}`)

      const stopAllowing = app.allow(texts.receipt.memory_only_title)
      await app.step('pressing it says what that means and what to do', async () => {
        await app.byTestId('save-status-retry').click()
        await app.dialog(texts.receipt.memory_only_title)
        await app.see(texts.receipt.memory_only_message)
      })
      await app.audit(`memory-only-message-${code}`)
      await app.step('close the message', async () => {
        await app.answerDialog(texts.receipt.memory_only_title, texts.common.ok)
      })
      stopAllowing()

      await app.step('the server is reachable again: the receipt reaches it from memory', async () => {
        await app.context.unroute(API_HOST)
        await app.byTestId('save-status').filter({ hasText: texts.receipt.saved }).waitFor()
        await eventually(async () => assert.equal(Number((await serverDrafts())[0].cash_compensation), 15))
      })
    },
  )
}
