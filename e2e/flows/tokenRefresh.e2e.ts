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
import { sandbox } from '../support/sandboxAdmin'

const TOKEN_LIFETIME_SECONDS = 2
const MEDICINE = 2

flow(
  'an access token that expires during the work is refreshed without the worker noticing',
  { sandbox: { tokenLifetimeSeconds: TOKEN_LIFETIME_SECONDS } },
  async (app) => {
    await app.open()
    await app.signIn(SEED_ACCOUNTS.worker)
    await openReceiptTab(app)
    await pickCategory(app, MEDICINE)

    await app.step('the access token runs out while the worker looks at the screen', async () => {
      await sandbox.clearRequests()
      // The server's clock decides; nothing on the page changes until the next request.
      await new Promise((resolve) => setTimeout(resolve, TOKEN_LIFETIME_SECONDS * 1000 + 500))
    })

    await enterItem(app, 0, { name: 'Vitamin C', price: '350', quantity: '2' })
    await app.step('the save goes through after a refresh', async () => {
      await waitForSaved(app)
      await eventually(async () => {
        const [draft] = await serverDrafts()
        assert.deepEqual(itemsOf(draft), [
          { name: 'Vitamin C', price: 350, quantity: 2, item_category_id: null },
        ])
      })
      const log = await sandbox.requests()
      const refused = log.filter((entry) => entry.status === 401 && entry.path.startsWith('/api/store/'))
      const refreshes = log.filter(
        (entry) => entry.path === '/api/auth/token/refresh/' && entry.method === 'POST',
      )
      assert.ok(refused.length > 0, 'the expired token should have been refused')
      assert.ok(refreshes.length > 0, 'the app should have refreshed its token')
      assert.ok(
        refreshes.every((entry) => entry.status === 200),
        'every refresh should succeed',
      )
    })

    await app.step('the worker is still signed in, also after a reload', async () => {
      assert.equal(await app.field('login-username').count(), 0)
      await app.reload()
      await app.waitForTabs()
    })
  },
)
