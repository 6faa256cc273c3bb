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
import { sandbox } from '../support/sandboxAdmin'

const MEDICINE = 2
const HELD_MS = 3000

flow('a save held by the server is not undone by the newer edit made meanwhile', {}, async (app) => {
  await app.open()
  await app.signIn(SEED_ACCOUNTS.worker)
  await openReceiptTab(app)
  await pickCategory(app, MEDICINE)

  await sandbox.addFault({ route: '/api/store/drafts/*', method: 'PATCH', delayMs: HELD_MS, times: 1 })
  await enterItem(app, 0, { name: 'Insulin pen', price: '100' })
  await app.step('the first save is held by the server', async () => {
    await app.byTestId('save-status').filter({ hasText: en.receipt.saving }).waitFor()
    // Past the half-second delay: the save is on its way and held.
    await new Promise((resolve) => setTimeout(resolve, 800))
  })

  await app.step('a newer price while the first save is held', async () => {
    await app.field('item-price-0').fill('250')
    await app.field('cash-input').fill('20')
    // The pill says "Saved" only once the newer values are on the server.
    await app.byTestId('save-status').filter({ hasText: en.receipt.saving }).waitFor()
  })

  await app.step('the server ends with the newer values, sent after the held save', async () => {
    await waitForSaved(app)
    const [draft] = await serverDrafts()
    assert.deepEqual(itemsOf(draft), [
      { name: 'Insulin pen', price: 250, quantity: 1, item_category_id: null },
    ])
    assert.equal(Number(draft.cash_compensation), 20)
    const saves = (await sandbox.requests()).filter(
      (entry) => entry.method === 'PATCH' && entry.body !== null && 'items' in (entry.body as object),
    )
    assert.deepEqual(
      saves.map((entry) => (entry.body as { items: { price: number }[] }).items[0].price),
      [100, 250],
    )
  })

  await app.step('the newer values stay', async () => {
    await new Promise((resolve) => setTimeout(resolve, 1000))
    await eventually(async () => {
      const [draft] = await serverDrafts()
      assert.equal(Number(draft.items[0].price), 250)
    })
  })
})
