import assert from 'node:assert/strict'

import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { flow } from '../support/app'
import { eventually, itemsOf, openReceiptTab, serverDrafts } from '../support/receipt'
import { sandbox } from '../support/sandboxAdmin'

const ROWS = 40
const GROCERIES = 1

// On a long receipt only the rows near the screen are drawn; the worker must not notice: the rows far
// down come as the page scrolls, the keyboard's "next" goes on from row to row, and typing into the
// last row still appends one.
flow('a long receipt scrolls, moves the focus from row to row and grows at its end', {}, async (app) => {
  await app.step('the server holds a draft of 40 items', async () => {
    const token = await sandbox.signIn(SEED_ACCOUNTS.worker.username, SEED_ACCOUNTS.worker.password)
    const draft = await sandbox.storeCall<{ id: number }>(token, 'POST', '/drafts/', { store: 1 })
    const items = Array.from({ length: ROWS }, (_unused, index) => ({
      name: `Item ${index + 1}`,
      price: String(10 + index),
      quantity: 1,
    }))
    await sandbox.storeCall(token, 'PATCH', `/drafts/${draft.id}/`, { category: GROCERIES, items })
  })
  await app.open()
  await app.signIn(SEED_ACCOUNTS.worker)
  await openReceiptTab(app)

  const last = ROWS - 1
  const focusedField = () =>
    app.page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null)

  await app.step('scroll to the last rows and go through them with "next"', async () => {
    await app.byTestId(`item-row-${last}`).scrollIntoViewIfNeeded()
    assert.equal(await app.field(`item-name-${last}`).inputValue(), `Item ${ROWS}`)
    // The flow is about rows that were not drawn: down here the first one is an empty box.
    await app.field('item-price-0').waitFor({ state: 'detached' })
    const price = app.field(`item-price-${last - 1}`)
    await price.fill('99')
    await app.page.keyboard.press('Enter')
    assert.equal(await focusedField(), `item-qty-${last - 1}`)
    await app.page.keyboard.press('Enter')
    await eventually(async () => assert.equal(await focusedField(), `item-name-${last}`))
  })

  await app.step('typing into the last row appends one blank row', async () => {
    await app.page.keyboard.press('End')
    await app.page.keyboard.type(' kg', { delay: 30 })
    await app.byTestId(`item-row-${ROWS}`).waitFor()
    assert.equal(await app.field(`item-name-${ROWS}`).inputValue(), '')
    assert.equal(await focusedField(), `item-name-${last}`)
  })

  await app.step('the edits are saved, and the first rows are drawn again on the way back up', async () => {
    await eventually(async () => {
      const [draft] = await serverDrafts()
      const items = itemsOf(draft)
      assert.equal(items.length, ROWS)
      assert.equal(items[last - 1].price, 99)
      assert.equal(items[last].name, `Item ${ROWS} kg`)
    })
    await app.byTestId('item-row-0').scrollIntoViewIfNeeded()
    assert.equal(await app.field('item-name-0').inputValue(), 'Item 1')
    assert.equal(Number(await app.field('item-price-0').inputValue()), 10)
  })
})
