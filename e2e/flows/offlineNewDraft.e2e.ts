/*
 * Checks that a receipt draft begun while the API cannot be reached is neither lost nor sent
 * twice, once per language. A first draft is saved normally, then requests to the API are cut
 * while the pages still load; the second draft is typed, survives a reload and a cancelled
 * sign-out, and is sent when the API returns. The first draft's id, taken before the cut, is what
 * later tells the new draft apart. The same rows are used for typing, for reading the screen and
 * for checking the server, so a change to them carries through the whole flow.
 */
import assert from 'node:assert/strict'

import ar from '../../src/i18n/ar.json'
import en from '../../src/i18n/en.json'
import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { openSettingsEntry } from '../support/account'
import { flow, type AppDriver } from '../support/app'
import { enterItem, eventually, itemsOf, pickCategory, serverDrafts } from '../support/receipt'
import { sandbox } from '../support/sandboxAdmin'

const MEDICINE = 2
/** The address the build talks to (see e2e/README.md); the site itself comes from elsewhere. */
const API_HOST = 'http://sandbox.e2e.test/**'
/**
 * Kept as text because they are typed into fields. The screen is compared with these strings as
 * they are, the server with Number() of them, so "95.5" must read "95.5" after the reload and
 * arrive as 95.5.
 */
const ROWS = [
  { name: 'Vitamin C', price: '350', quantity: '1' },
  { name: 'Bandages', price: '120', quantity: '3' },
  { name: 'Cough syrup', price: '95.5', quantity: '2' },
]

type Language = { code: 'en' | 'ar'; locale: string; texts: typeof en }
const LANGUAGES: Language[] = [
  { code: 'en', locale: 'en-US', texts: en },
  { code: 'ar', locale: 'ar-DZ', texts: ar },
]

/** Opens the receipt tab in the flow's language and waits until a draft is active. */
async function openReceiptTab(app: AppDriver, texts: typeof en): Promise<void> {
  await app.step('open the receipt tab', async () => {
    await app.tab('ReceiptTab').click()
    await app.see(texts.receipt.new_subtitle)
    // Accepts either form of the pill because the flow calls this both with the server reachable
    // and without it. Waiting for the saved form alone would hang on the second call, made during
    // the outage; first() keeps the wait to one element.
    await app.byTestId('save-status').or(app.byTestId('save-status-retry')).first().waitFor()
  })
}

/** The rows and the cash as the receipt screen shows them. */
async function shownReceipt(app: AppDriver): Promise<{ rows: string[][]; cash: string }> {
  const rows: string[][] = []
  for (let index = 0; index < ROWS.length; index += 1) {
    // Each row is read in the order name, price, quantity, the same order in which the expected
    // rows are built later; deepEqual compares by position, so the two must change together.
    rows.push([
      await app.field(`item-name-${index}`).inputValue(),
      await app.field(`item-price-${index}`).inputValue(),
      await app.field(`item-qty-${index}`).inputValue(),
    ])
  }
  return { rows, cash: await app.field('cash-input').inputValue() }
}

for (const { code, locale, texts } of LANGUAGES) {
  flow(
    `a draft begun with the server unreachable survives a reload and reaches it once, whole (${code})`,
    { locale },
    async (app) => {
      await app.open()
      await app.signIn(SEED_ACCOUNTS.worker)
      await openReceiptTab(app, texts)
      await app.step('the first draft is on the server', async () => {
        await app.byTestId('save-status').filter({ hasText: texts.receipt.saved }).waitFor()
        await eventually(async () => assert.equal((await serverDrafts()).length, 1))
      })
      // Taken while this is the only draft on the server, so its id is certain to belong to the
      // draft made before the outage.
      const [first] = await serverDrafts()

      await app.step('the server becomes unreachable while the site is still served', async () => {
        // Only requests to the API are aborted, so the page itself can still be reloaded later.
        // Taking the whole browser context offline would make that reload fail. The route has to
        // be in place before the new draft is added, or its creation would reach the server.
        await app.context.route(API_HOST, (route) => route.abort())
      })
      await app.step('a new draft from the switcher is kept on the phone', async () => {
        await app.byTestId('draft-switcher-button').click()
        await app.byTestId('draft-switcher-add').click()
        await app.byTestId('offline-strip').locator('visible=true').waitFor()
        await app.byTestId('draft-switcher-sheet').getByText(texts.receipt.kept).first().waitFor()
      })
      await app.audit(`offline-switcher-${code}`)
      await app.step('close the switcher', async () => {
        await app.byTestId('draft-switcher-backdrop').click()
        await app.byTestId('draft-switcher-sheet').waitFor({ state: 'hidden' })
      })

      await pickCategory(app, MEDICINE, { quick: true })
      for (const [index, row] of ROWS.entries()) await enterItem(app, index, row)
      await app.step('type the cash: the pill says it is only on this phone', async () => {
        await app.field('cash-input').fill('15')
        // The kept text on the retry form of the pill shows that the app knows the cash has not
        // reached the server.
        await app.byTestId('save-status-retry').filter({ hasText: texts.receipt.kept }).waitFor()
      })
      await app.audit(`offline-pill-${code}`)

      // Allowed before the tap that brings up the message, and ended by the returned function once
      // the message is closed, so the allowance does not stretch over the rest of the flow.
      const stopAllowing = app.allow(texts.receipt.scan_needs_connection_title)
      await app.step('the scan says it needs a connection and keeps the receipt', async () => {
        await app.byTestId('sticky-continue').click()
        await app.dialog(texts.receipt.scan_needs_connection_title)
      })
      await app.audit(`offline-scan-alert-${code}`)
      await app.step('close the message', async () => {
        await app.answerDialog(texts.receipt.scan_needs_connection_title, texts.common.ok)
      })
      stopAllowing()

      // The dashboard's figures need the server; its error stays in its tab, under the receipt.
      app.allow(texts.common.error)
      await app.step('reload the page, still without the server', async () => {
        // The reload throws away what the page held in memory, and the server is still cut off, so
        // the rows found afterwards can only come from what the browser stored.
        await app.reload()
        await app.waitForTabs()
        await app.byTestId('offline-strip').locator('visible=true').waitFor()
      })
      const stopAllowingQuestion = app.allow(texts.settings.unsent_title)
      await app.step('signing out says what is not on the server and asks', async () => {
        await openSettingsEntry(app, 'settings-logout')
        // Signing out takes two answers here: the usual confirmation is accepted first, and only
        // then does the question about unsent work appear. Cancelling that second one must keep
        // the session, since the steps after it go on without a new sign-in.
        await app.answerDialog(texts.settings.confirm_logout, texts.auth.logout)
        await app.dialog(texts.settings.unsent_title)
      })
      await app.audit(`offline-sign-out-${code}`)
      await app.step('stay signed in', async () => {
        await app.answerDialog(texts.settings.unsent_title, texts.common.cancel)
      })
      stopAllowingQuestion()
      await openReceiptTab(app, texts)
      await app.step('the draft comes back with its rows and the cash', async () => {
        // Index 2 is the last of the three rows; waiting for it first keeps the reading below from
        // starting on a half-restored form.
        await app.field('item-name-2').waitFor()
        assert.deepEqual(await shownReceipt(app), {
          rows: ROWS.map((row) => [row.name, row.price, row.quantity]),
          cash: '15',
        })
        await app.byTestId('save-status-retry').filter({ hasText: texts.receipt.kept }).waitFor()
      })

      await app.step('the server is reachable again: the pill reaches "Saved" by itself', async () => {
        // Removing the route is the only thing done here. No tap follows before the wait for the
        // saved pill, so reaching it means the app retried by itself.
        await app.context.unroute(API_HOST)
        await app.byTestId('save-status').filter({ hasText: texts.receipt.saved }).waitFor()
        await app.byTestId('offline-strip').locator('visible=true').waitFor({ state: 'hidden' })
      })
      await app.step('the server holds exactly one new draft, with every row and the cash', async () => {
        await eventually(async () => {
          // Leaving out the first draft by its id keeps just those made during the outage. Two
          // entries here would mean the draft was created again on a retry, none that it has not
          // arrived yet, in which case eventually() tries again.
          const made = (await serverDrafts()).filter((draft) => draft.id !== first.id)
          assert.equal(made.length, 1)
          assert.equal(made[0].category, MEDICINE)
          assert.deepEqual(
            itemsOf(made[0]),
            ROWS.map((row) => ({
              name: row.name,
              price: Number(row.price),
              quantity: Number(row.quantity),
              item_category_id: null,
            })),
          )
          assert.equal(Number(made[0].cash_compensation), 15)
        })
        // Aborted requests never leave the browser and so are not in the sandbox's log. The two
        // creations are the first draft and one for the draft begun offline; a repeated creation
        // would make three, even if the extra draft had since gone.
        const created = (await sandbox.requests()).filter(
          (entry) => entry.method === 'POST' && entry.path === '/api/store/drafts/',
        )
        assert.equal(created.length, 2)
      })
    },
  )
}
