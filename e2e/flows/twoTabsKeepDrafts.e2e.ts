import assert from 'node:assert/strict'

import en from '../../src/i18n/en.json'
import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { AppDriver, flow } from '../support/app'
import {
  enterItem,
  eventually,
  itemsOf,
  openReceiptTab,
  serverDrafts,
  waitForSaved,
} from '../support/receipt'
import { sandbox } from '../support/sandboxAdmin'

/** The address the build talks to (see e2e/README.md); the site itself comes from elsewhere. */
const API_HOST = 'http://sandbox.e2e.test/**'

/** A new draft from the switcher, with one item typed into it while the server is out of reach. */
async function offlineDraft(app: AppDriver, item: { name: string; price: string }): Promise<void> {
  await app.step(`a new draft from the switcher with ${item.name}`, async () => {
    // A tab in the background draws no frames: the worker looks at the tab they type into.
    await app.page.bringToFront()
    await app.byTestId('draft-switcher-button').click()
    await app.byTestId('draft-switcher-add').click()
    await app.byTestId('draft-switcher-backdrop').click()
    await app.byTestId('draft-switcher-sheet').waitFor({ state: 'hidden' })
  })
  await enterItem(app, 0, item)
  await app.step('the pill says it is only on this phone', async () => {
    await app.byTestId('save-status-retry').filter({ hasText: en.receipt.kept }).waitFor()
  })
}

flow(
  "two tabs of one worker keep each other's offline drafts, and each reaches the server once",
  {},
  async (tabA) => {
    await tabA.open()
    await tabA.signIn(SEED_ACCOUNTS.worker)
    await openReceiptTab(tabA)
    await waitForSaved(tabA)
    // A second tab of the same browser: its own session, the same storage.
    const tabB = new AppDriver(tabA.browser, tabA.context, await tabA.context.newPage())
    tabB.flowName = tabA.flowName
    await tabB.open()
    await tabB.signIn(SEED_ACCOUNTS.worker)
    await openReceiptTab(tabB)
    await waitForSaved(tabB)
    await eventually(async () => assert.equal((await serverDrafts()).length, 1))

    await tabA.step('the server becomes unreachable for both tabs', async () => {
      await tabA.context.route(API_HOST, (route) => route.abort())
    })
    await offlineDraft(tabA, { name: 'Vitamin C', price: '350' })
    await offlineDraft(tabB, { name: 'Bandages', price: '120' })
    await tabA.step('tab A types the cash, after tab B kept its draft', async () => {
      await tabA.page.bringToFront()
      await tabA.field('cash-input').fill('5')
      await tabA.byTestId('save-status-retry').filter({ hasText: en.receipt.kept }).waitFor()
    })

    await tabB.step('what both tabs typed is kept on the phone', async () => {
      // Written a moment after the last key; a reload sooner would lose that moment's keys.
      await eventually(async () => {
        const kept = await tabB.page.evaluate(() => JSON.stringify(Object.values(localStorage)))
        assert.match(kept, /Bandages/)
        assert.match(kept, /cash_compensation\\":\\"5/)
      })
    })
    // The dashboard's figures need the server; its error stays in its tab.
    tabB.allow(en.common.error)
    await tabB.step('tab B is reloaded, still offline: both kept drafts come back', async () => {
      await tabB.page.bringToFront()
      await tabB.reload()
      await tabB.waitForTabs()
      await tabB.byTestId('draft-switcher-button').click()
      const sheet = tabB.byTestId('draft-switcher-sheet')
      await sheet.getByText('Vitamin C').waitFor()
      await sheet.getByText('Bandages').waitFor()
      await tabB.byTestId('draft-switcher-backdrop').click()
      await sheet.waitFor({ state: 'hidden' })
    })

    await tabA.step('the server is reachable again: both tabs send what they hold', async () => {
      await tabA.context.unroute(API_HOST)
      await tabA.page.bringToFront()
      await waitForSaved(tabA)
    })
    await tabA.step('the server holds each draft once, with what was typed in it', async () => {
      await eventually(async () => {
        const drafts = await serverDrafts()
        const named = (name: string) => drafts.filter((draft) => itemsOf(draft)[0]?.name === name)
        assert.equal(drafts.length, 3)
        assert.equal(named('Vitamin C').length, 1)
        assert.equal(named('Bandages').length, 1)
        assert.equal(Number(named('Vitamin C')[0].cash_compensation), 5)
      })
      const created = (await sandbox.requests()).filter(
        (entry) => entry.method === 'POST' && entry.path === '/api/store/drafts/',
      )
      assert.equal(created.length, 3)
    })
    await tabB.step('tab B shows the drafts as the server has them', async () => {
      await tabB.page.bringToFront()
      await tabB.byTestId('draft-switcher-button').click()
      const sheet = tabB.byTestId('draft-switcher-sheet')
      await eventually(async () =>
        assert.equal(await tabB.textOf(tabB.byTestId('draft-switcher-count')), '3'),
      )
      assert.equal(await sheet.getByText(en.receipt.kept).count(), 0)
    })
    await tabB.page.close()
  },
)
