import assert from 'node:assert/strict'

import ar from '../../src/i18n/ar.json'
import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { flow, type AppDriver } from '../support/app'

function direction(app: AppDriver): Promise<string> {
  return app.page.evaluate(() => document.documentElement.dir || 'ltr')
}

async function left(app: AppDriver, route: string): Promise<number> {
  const box = await app.tab(route).boundingBox()
  assert.ok(box, `no tab ${route}`)
  return box.x
}

flow(
  'on a phone set to Arabic the app speaks Arabic and lays out right to left',
  { locale: 'ar-DZ' },
  async (app) => {
    await app.step('the first start speaks Arabic', async () => {
      await app.open()
      await app.see(ar.auth.login_title)
      await app.see(ar.auth.login_subtitle)
    })

    await app.step('from the next start the page is right to left', async () => {
      await app.reload()
      await app.see(ar.auth.login_title)
      assert.equal(await direction(app), 'rtl')
      assert.equal(await app.page.evaluate(() => document.documentElement.lang), 'ar')
    })

    await app.signIn(SEED_ACCOUNTS.worker)

    await app.step('the tabs read Arabic and run from right to left', async () => {
      assert.match(await app.textOf(app.tab('HomeTab')), new RegExp(ar.dashboard.title))
      assert.match(await app.textOf(app.tab('SettingsTab')), new RegExp(ar.settings.title))
      assert.ok(
        (await left(app, 'HomeTab')) > (await left(app, 'SettingsTab')),
        'the first tab should be on the right',
      )
    })

    await app.step('a reload keeps the session, the language and the direction', async () => {
      await app.reload()
      await app.waitForTabs()
      assert.equal(await direction(app), 'rtl')
      assert.match(await app.textOf(app.tab('ReceiptTab')), new RegExp(ar.receipt.new))
    })
  },
)
