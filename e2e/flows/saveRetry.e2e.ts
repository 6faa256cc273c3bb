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
const DRAFT_SAVES = { route: '/api/store/drafts/*', method: 'PATCH' }

flow(
  'a save that cannot reach the server is kept on the phone, a refusal shows the failure, and a retry saves everything typed',
  {},
  async (app) => {
    await app.open()
    await app.signIn(SEED_ACCOUNTS.worker)
    await openReceiptTab(app)
    await pickCategory(app, MEDICINE)
    await enterItem(app, 0, { name: 'Vitamin C', price: '350' })
    await app.step('the first item is saved', async () => {
      await eventually(async () => assert.equal((await serverDrafts())[0].items.length, 1))
      await waitForSaved(app)
    })

    await sandbox.addFault({ ...DRAFT_SAVES, drop: true })
    app.allow(en.receipt.save_failed)
    await enterItem(app, 1, { name: 'Bandages', price: '120', quantity: '3' })
    await app.step('with the server unreachable the pill says the change is only on this phone', async () => {
      await app.byTestId('save-status-retry').filter({ hasText: en.receipt.kept }).waitFor()
      assert.equal(await app.field('item-name-1').inputValue(), 'Bandages')
      assert.equal(await app.field('item-price-1').inputValue(), '120')
      assert.equal(await app.field('item-qty-1').inputValue(), '3')
    })

    await app.step('a server error answer is a failure', async () => {
      await sandbox.clearFaults()
      // Until the server is back: the app's own resends, as the connection returns, meet it too.
      await sandbox.addFault({ ...DRAFT_SAVES, status: 503, body: { detail: 'Service unavailable' } })
      await app.byTestId('save-status-retry').click()
      await eventually(async () => {
        const refused = (await sandbox.requests()).filter(
          (entry) => entry.method === 'PATCH' && entry.status === 503,
        )
        assert.ok(refused.length >= 1)
      })
      await app.byTestId('save-status-retry').filter({ hasText: en.receipt.save_failed }).waitFor()
    })

    await app.step('once the server is back, the retry saves', async () => {
      await sandbox.clearFaults()
      await app.byTestId('save-status-retry').click()
      await waitForSaved(app)
    })
    app.disallow()

    await app.step('nothing typed was lost', async () => {
      const [draft] = await serverDrafts()
      assert.equal(draft.category, MEDICINE)
      assert.deepEqual(itemsOf(draft), [
        { name: 'Vitamin C', price: 350, quantity: 1, item_category_id: null },
        { name: 'Bandages', price: 120, quantity: 3, item_category_id: null },
      ])
    })
  },
)
