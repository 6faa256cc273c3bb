/*
 * Follows one existing draft through a lost connection: the first item is saved online, a second
 * item and the cash are typed offline, and the app has to send them once the connection returns,
 * without a tap. The pill and the strip are checked on the way, and the server's draft at the end.
 */
import assert from 'node:assert/strict'

import en from '../../src/i18n/en.json'
import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { flow } from '../support/app'
import {
  enterItem,
  eventually,
  itemsOf,
  openReceiptTab,
  pickCategory,
  serverDrafts,
  waitForSaved,
} from '../support/receipt'

const MEDICINE = 2

flow(
  'a receipt typed while offline reaches the server by itself once the connection is back',
  {},
  async (app) => {
    await app.open()
    await app.signIn(SEED_ACCOUNTS.worker)
    await openReceiptTab(app)
    await pickCategory(app, MEDICINE)
    await enterItem(app, 0, { name: 'Vitamin C', price: '350' })
    await app.step('the first item is saved', async () => {
      await waitForSaved(app)
      // The first item must be on the server before the connection is cut; otherwise the final
      // check could not tell a resumed draft from one sent for the first time.
      await eventually(async () => assert.equal((await serverDrafts())[0].items.length, 1))
    })

    await app.step('the connection drops: the strip shows', async () => {
      // This cuts the whole browser context off, the site included, so the page must not be
      // reloaded until the connection is back.
      await app.context.setOffline(true)
      await app.byTestId('offline-strip').locator('visible=true').waitFor()
    })
    await enterItem(app, 1, { name: 'Bandages', price: '120', quantity: '3' })
    await app.step('type the cash while offline', async () => {
      await app.field('cash-input').fill('15')
    })
    await app.step('the pill says the changes are only on this phone', async () => {
      await app.byTestId('save-status-retry').filter({ hasText: en.receipt.kept }).waitFor()
    })

    await app.step('the connection is back: without a click the pill reaches "Saved"', async () => {
      await app.context.setOffline(false)
      await app.byTestId('offline-strip').locator('visible=true').waitFor({ state: 'hidden' })
      await waitForSaved(app)
    })

    await app.step('the server holds everything typed', async () => {
      await eventually(async () => {
        // The first item was entered without a quantity and is expected with 1, while the second
        // keeps the 3 typed offline.
        const [draft] = await serverDrafts()
        assert.equal(draft.category, MEDICINE)
        assert.deepEqual(itemsOf(draft), [
          { name: 'Vitamin C', price: 350, quantity: 1, item_category_id: null },
          { name: 'Bandages', price: 120, quantity: 3, item_category_id: null },
        ])
        assert.equal(Number(draft.cash_compensation), 15)
      })
    })
  },
)
