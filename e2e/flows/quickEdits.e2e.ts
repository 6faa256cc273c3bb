import assert from 'node:assert/strict'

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

// A worker who types an item and goes straight on to the cash field (or picks the category right
// after an item) must not find the first edit missing from the saved draft while the pill says "Saved".
flow('edits of different fields in quick succession are all saved', {}, async (app) => {
  await app.open()
  await app.signIn(SEED_ACCOUNTS.worker)
  await openReceiptTab(app)

  await enterItem(app, 0, { name: 'Vitamin C', price: '350' })
  await pickCategory(app, MEDICINE, { quick: true })
  await enterItem(app, 1, { name: 'Paracetamol', price: '180', quantity: '2' })
  await app.step('type the cash at once', async () => {
    await app.field('cash-input').fill('10')
  })

  await app.step('the server holds the category, both items and the cash', async () => {
    await waitForSaved(app)
    await eventually(async () => {
      const [draft] = await serverDrafts()
      assert.equal(draft.category, MEDICINE, 'category')
      assert.deepEqual(itemsOf(draft), [
        { name: 'Vitamin C', price: 350, quantity: 1, item_category_id: null },
        { name: 'Paracetamol', price: 180, quantity: 2, item_category_id: null },
      ])
      assert.equal(Number(draft.cash_compensation), 10, 'cash')
    })
  })
})
