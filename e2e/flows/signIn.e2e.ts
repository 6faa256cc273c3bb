/*
 * Signs a worker in and clicks through the five tabs, checking each label and that the clicked tab
 * becomes the selected one. A single table of routes and titles drives the loop.
 */
import assert from 'node:assert/strict'

import en from '../../src/i18n/en.json'
import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { flow } from '../support/app'

const { worker } = SEED_ACCOUNTS

const TABS: [route: string, title: string][] = [
  ['HomeTab', en.dashboard.title],
  ['ReceiptTab', en.receipt.new],
  ['HistoryTab', en.history.title],
  ['SettlementsTab', en.settlements.title],
  ['SettingsTab', en.settings.title],
]

flow('a worker signs in and moves through the five tabs', {}, async (app) => {
  await app.step('open the app', async () => {
    await app.open()
    await app.see(en.auth.login_title)
  })

  await app.signIn(worker)

  for (const [route, title] of TABS) {
    await app.step(`open ${route}`, async () => {
      const tab = app.tab(route)
      // The title may stand anywhere in the tab's text, so other characters around it do no harm.
      assert.match(await tab.innerText(), new RegExp(title))
      await tab.click()
      // Both conditions must hold for the same element, so another selected tab does not pass.
      await app.tab(route).and(app.page.locator('[aria-selected="true"]')).waitFor()
    })
  }

  await app.step('the receipt tab opens the new receipt', async () => {
    await app.tab('ReceiptTab').click()
    await app.see(en.receipt.new_subtitle)
  })
})
