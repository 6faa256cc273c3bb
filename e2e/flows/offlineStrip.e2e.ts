/*
 * Checks in both languages that the offline strip is absent while connected, appears when the
 * connection drops, stays when the tab changes and goes away on return. Sign-in comes first
 * because the strip is expected on the signed-in screens.
 */
import assert from 'node:assert/strict'

import ar from '../../src/i18n/ar.json'
import en from '../../src/i18n/en.json'
import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { flow } from '../support/app'

const LANGUAGES = [
  { name: 'English', locale: 'en-US', catalogue: en },
  { name: 'Arabic', locale: 'ar-DZ', catalogue: ar },
] as const

for (const { name, locale, catalogue } of LANGUAGES) {
  flow(
    `in ${name}, the signed-in screens say the app is offline while it is, and stop once it is back`,
    { locale },
    async (app) => {
      const offline = catalogue.offline.message
      // A locator looks its element up anew at each use, so this one constant serves all the steps
      // below, including those after a change of tab.
      const strip = app.byTestId('offline-strip').locator('visible=true')

      await app.step('sign-in screen', async () => {
        await app.open()
        // From the second start the page runs in the language's direction.
        await app.reload()
        await app.see(catalogue.auth.login_title)
      })
      await app.signIn(SEED_ACCOUNTS.worker)

      await app.step('online, no strip', async () => {
        // count() answers at once without waiting, so it is asked only after the sign-in has
        // finished.
        assert.equal(await strip.count(), 0)
      })

      await app.step('the connection drops: the strip shows under the top of the screen', async () => {
        await app.context.setOffline(true)
        await strip.waitFor()
        assert.equal(await app.textOf(strip), offline)
        assert.equal(await strip.getAttribute('role'), 'status')
        const stripBox = await strip.boundingBox()
        const tabBox = await app.tab('HomeTab').boundingBox()
        // y grows downwards, so the smaller value lies higher. boundingBox() gives null for an
        // element that is not visible, which the first two terms turn into a failed assertion
        // instead of a type error.
        assert.ok(stripBox && tabBox && stripBox.y < tabBox.y, 'the strip lies above the screen')
      })
      await app.audit(`offline-strip-${locale}`)

      await app.step('on another tab it still shows', async () => {
        await app.tab('SettingsTab').click()
        await strip.waitFor()
      })

      await app.step('the connection is back: the strip goes away', async () => {
        await app.context.setOffline(false)
        await strip.waitFor({ state: 'hidden' })
      })
      await app.audit(`offline-strip-gone-${locale}`)
    },
  )
}
