import assert from 'node:assert/strict'

import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { flow } from '../support/app'
import { eventually, itemsOf, openReceiptTab, serverDrafts, waitForSaved } from '../support/receipt'
import { sandbox } from '../support/sandboxAdmin'

const GROCERIES = 1 // item mode "both"
const CLOTHES = 3 // item mode "category_only"
const RICE = 11
const SHIRTS = 31
// As the receipt screen has it: an edit goes to the server half a second after the last one.
const SAVE_DELAY_MS = 500
const FRAME_MS = 16

async function seedDraft(token: string, changes: Record<string, unknown>): Promise<number> {
  const created = await sandbox.storeCall<{ id: number }>(token, 'POST', '/drafts/', { store: 1 })
  await sandbox.storeCall(token, 'PATCH', `/drafts/${created.id}/`, changes)
  return created.id
}

flow(
  'an edit followed within half a second by a switch to another draft is saved to its own draft',
  {},
  async (app) => {
    const token = await sandbox.signIn(SEED_ACCOUNTS.worker.username, SEED_ACCOUNTS.worker.password)
    const first = await seedDraft(token, {
      category: GROCERIES,
      items: [
        { name: 'Basmati', price: '4', quantity: 1, item_category_id: RICE },
        { name: 'Tea', price: '2', quantity: 1 },
      ],
    })
    const second = await seedDraft(token, {
      category: CLOTHES,
      items: [{ name: '', price: '6', quantity: 1, item_category_id: SHIRTS }],
    })

    // The page's timers run on a clock the flow can stop, so "at once" is measured in the page's time.
    await app.page.clock.install()
    await app.open()
    await app.signIn(SEED_ACCOUNTS.worker)
    await openReceiptTab(app)
    await app.step('open the groceries draft', async () => {
      await app.byTestId('draft-switcher-button').click()
      await app.byTestId(`draft-select-${first}`).click()
      await app.byTestId('draft-switcher-sheet').waitFor({ state: 'hidden' })
      await app.field('item-name-0').filter({ hasText: '' }).waitFor()
      assert.equal(await app.field('item-name-1').inputValue(), 'Tea')
    })

    await app.step('change a price and switch to the clothes draft at once', async () => {
      // The page's time stands still but for the frames the sheet needs to slide in, however long the
      // machine takes to run the steps: the switch comes before the save is due.
      await app.page.clock.pauseAt((await app.page.evaluate(() => Date.now())) + FRAME_MS)
      await app.field('item-price-0').fill('45')
      // A quick worker taps the card as soon as it has slid into view, without waiting for it to settle.
      await app.byTestId('draft-switcher-button').click()
      const card = app.byTestId(`draft-select-${second}`)
      let elapsed = 0
      for (;;) {
        const box = await card.boundingBox()
        const viewport = app.page.viewportSize()
        if (box && viewport && box.y + box.height < viewport.height) {
          await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
          break
        }
        await app.page.clock.runFor(FRAME_MS)
        elapsed += FRAME_MS
      }
      await app.page.clock.resume()
      assert.ok(elapsed < SAVE_DELAY_MS, `the switch took ${elapsed} ms, after the save was due`)
      await app.byTestId('draft-switcher-sheet').waitFor({ state: 'hidden' })
      // The clothes draft describes items by category only: no name fields.
      await app.byTestId('item-category-0').waitFor()
      assert.equal(await app.byTestId('item-name-0').count(), 0)
    })

    await app.step('each draft on the server holds its own items, with their names and modes', async () => {
      await eventually(async () => {
        const drafts = await serverDrafts()
        const groceries = drafts.find((draft) => draft.id === first)
        const clothes = drafts.find((draft) => draft.id === second)
        assert.ok(groceries && clothes)
        assert.deepEqual(itemsOf(groceries), [
          { name: 'Basmati', price: 45, quantity: 1, item_category_id: RICE },
          { name: 'Tea', price: 2, quantity: 1, item_category_id: null },
        ])
        assert.deepEqual(itemsOf(clothes), [{ name: '', price: 6, quantity: 1, item_category_id: SHIRTS }])
      })
      await waitForSaved(app)
    })
  },
)
