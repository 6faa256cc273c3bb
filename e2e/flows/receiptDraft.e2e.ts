/*
 * Builds two receipt drafts on the receipt screen and compares what was typed with what the server
 * holds after each stage. The first draft's id is kept before the second is made, since that is
 * how the two are told apart when switching. The last steps return to the first draft and read its
 * fields back, so a value lost or mixed up between the drafts shows as a difference from the
 * server's copy.
 */
import assert from 'node:assert/strict'

import en from '../../src/i18n/en.json'
import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { flow } from '../support/app'
import {
  categoryLabel,
  enterItem,
  eventually,
  itemsOf,
  openReceiptTab,
  pickCategory,
  serverDrafts,
  totals,
  waitForSaved,
} from '../support/receipt'

const GROCERIES = 1
const MEDICINE = 2
const RICE = 11

flow('a worker builds a receipt that is saved as typed, switches drafts and comes back', {}, async (app) => {
  await app.open()
  await app.signIn(SEED_ACCOUNTS.worker)
  await openReceiptTab(app)

  await pickCategory(app, GROCERIES)
  // Only part of the name is typed; the suggestion completes it. The saved item therefore carries
  // the full name and the category id of the suggestion, while the olive oil, typed freely, is
  // saved with a null category id.
  await enterItem(app, 0, {
    name: 'Ric',
    suggestion: 'Rice 5kg',
    itemCategoryId: RICE,
    price: '450',
    quantity: '2',
  })
  await enterItem(app, 1, { name: 'Olive oil', price: '320' })
  await app.step('the items are saved', async () => {
    // Saving runs on its own after the typing, so the server is asked repeatedly until the draft
    // matches instead of being read once.
    await eventually(async () => {
      const [draft] = await serverDrafts()
      assert.equal(draft.category, GROCERIES)
      assert.deepEqual(itemsOf(draft), [
        { name: 'Rice 5kg', price: 450, quantity: 2, item_category_id: RICE },
        { name: 'Olive oil', price: 320, quantity: 1, item_category_id: null },
      ])
    })
    await waitForSaved(app)
  })

  await app.step('enter the cash returned: saved, and the totals add up', async () => {
    await app.field('cash-input').fill('20')
    await eventually(async () => {
      const [draft] = await serverDrafts()
      assert.equal(Number(draft.cash_compensation), 20)
    })
    await waitForSaved(app)
    // 450 × 2 + 320 = 1220, and the 20 of cash returned is taken off for the total of 1200.
    assert.deepEqual(await totals(app), { subtotal: 1220, total: 1200 })
  })

  const [first] = await serverDrafts()

  let secondId = 0
  await app.step('start a second draft from the draft switcher', async () => {
    await app.byTestId('draft-switcher-button').click()
    await app.byTestId('draft-switcher-add').click()
    await app.byTestId('draft-switcher-count').filter({ hasText: '2' }).waitFor()
    await app.audit('en-draft-switcher-two-drafts')
    const drafts = await serverDrafts()
    assert.equal(drafts.length, 2)
    // The 0 only satisfies the type: should no other draft be found, the click on draft-select-0
    // would find nothing and the step would fail.
    secondId = drafts.find((draft) => draft.id !== first.id)?.id ?? 0
    await app.byTestId(`draft-select-${secondId}`).click()
    await app.byTestId('draft-switcher-sheet').waitFor({ state: 'hidden' })
    // An unset category and an empty first item show that the new draft is on screen; typing
    // before that could land in the first draft.
    await app.byTestId('category-picker').filter({ hasText: en.receipt.select_category }).waitFor()
    assert.equal(await app.field('item-name-0').inputValue(), '')
  })

  await pickCategory(app, MEDICINE)
  await enterItem(app, 0, { name: 'Paracetamol', price: '180', quantity: '3' })
  await app.step('the second draft is saved on its own', async () => {
    await eventually(async () => {
      const second = (await serverDrafts()).find((draft) => draft.id === secondId)
      assert.equal(second?.category, MEDICINE)
      assert.deepEqual(itemsOf(second!), [
        { name: 'Paracetamol', price: 180, quantity: 3, item_category_id: null },
      ])
    })
    await waitForSaved(app)
    // 180 × 3 = 540, with no cash entered here: the 20 of the first draft must not carry over.
    assert.deepEqual(await totals(app), { subtotal: 540, total: 540 })
  })

  await app.step('switch back to the first draft', async () => {
    await app.byTestId('draft-switcher-button').click()
    await app.byTestId(`draft-select-${first.id}`).click()
    await app.byTestId('draft-switcher-sheet').waitFor({ state: 'hidden' })
    await app
      .byTestId('category-picker')
      .filter({ hasText: categoryLabel(GROCERIES, 'en') })
      .waitFor()
  })

  await app.step('the screen shows what the server holds', async () => {
    const held = (await serverDrafts()).find((draft) => draft.id === first.id)!
    const shown = []
    for (const [index, item] of itemsOf(held).entries()) {
      shown.push({
        name: await app.field(`item-name-${index}`).inputValue(),
        price: Number(await app.field(`item-price-${index}`).inputValue()),
        quantity: Number(await app.field(`item-qty-${index}`).inputValue()),
        item_category_id: item.item_category_id,
      })
    }
    // The category id has no field to read, so it was copied from the server's item above; this
    // compares names, prices and quantities. Number() lets '450' and '450.00' count as equal.
    assert.deepEqual(shown, itemsOf(held))
    assert.equal(Number(await app.field('cash-input').inputValue()), Number(held.cash_compensation))
    assert.deepEqual(await totals(app), { subtotal: 1220, total: 1200 })
  })
})
