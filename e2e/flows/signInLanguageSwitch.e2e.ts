/*
 * Covers the language switch on the sign-in screen, which changes the texts in place and is
 * forgotten on reload. The first flow puts a marker on the window to prove that no reload took
 * place, then reloads on purpose to see the device language return. The second group starts from
 * each listed language except Arabic and checks that an error already on the screen is translated
 * as well.
 */
import assert from 'node:assert/strict'

import ar from '../../src/i18n/ar.json'
import en from '../../src/i18n/en.json'
import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { flow, type AppDriver } from '../support/app'
import { LANGUAGES } from '../support/direction'

const { worker } = SEED_ACCOUNTS

function direction(app: AppDriver): Promise<string> {
  return app.page.evaluate(() => document.documentElement.dir || 'ltr')
}

flow('the sign-in screen switches to Arabic and back for this run only', {}, async (app) => {
  await app.step('open the app in English', async () => {
    await app.open()
    await app.see(en.auth.login_title)
    assert.equal(await direction(app), 'ltr')
    // Survives only while the page is not reloaded.
    await app.page.evaluate(() => Object.assign(window, { e2eSameRun: true }))
  })

  await app.step('switch to Arabic', async () => {
    await app.byTestId('login-language').click()
    await app.see(ar.auth.login_title)
    await app.see(ar.auth.login_subtitle)
    // The switch names the language it leads to, so the Arabic screen offers English. The exact
    // match keeps longer texts out.
    await app.see('English', { exact: true })
  })

  await app.step('the direction and the run are unchanged', async () => {
    // The texts are Arabic now, yet the page stays left to right: this switch changes words and
    // leaves the direction alone.
    assert.equal(await direction(app), 'ltr')
    assert.equal(
      await app.page.evaluate(() => 'e2eSameRun' in window),
      true,
      'the switch must not reload the app',
    )
  })

  await app.step('switch back to English', async () => {
    await app.byTestId('login-language').click()
    await app.see(en.auth.login_title)
    await app.see('العربية', { exact: true })
  })

  await app.step('switch to Arabic again and reload: the device language is back', async () => {
    await app.byTestId('login-language').click()
    await app.see(ar.auth.login_title)
    // A reload drops the choice made on this screen, so the English title comes back although
    // Arabic was showing.
    await app.reload()
    await app.see(en.auth.login_title)
    assert.equal(await direction(app), 'ltr')
  })

  await app.step('sign in from the Arabic screen', async () => {
    await app.byTestId('login-language').click()
    await app.see(ar.auth.login_title)
  })
  await app.signIn(worker)
})

// Arabic is left out because its quick switch leads to English, while the steps below expect it to
// lead to Arabic.
for (const { code, locale, texts } of LANGUAGES.filter((language) => language.code !== 'ar')) {
  flow(
    `from ${code} the quick switch goes to Arabic, and a shown error follows it`,
    { locale },
    async (app) => {
      // The same refusal is shown first in the starting language and then in Arabic, so both texts
      // are expected.
      app.allow(texts.errors.authentication_failed, ar.errors.authentication_failed)
      await app.step('a wrong password is refused', async () => {
        await app.open()
        await app.see(texts.auth.login_title)
        await app.field('login-username').fill(worker.username)
        await app.field('login-password').fill('not-the-password')
        await app.byTestId('login-submit').click()
        await app.byTestId('login-error').filter({ hasText: texts.errors.authentication_failed }).waitFor()
      })
      await app.audit(`sign-in-refused-${code}`)

      await app.step('the switch shows Arabic, the message included', async () => {
        await app.byTestId('login-language').click()
        await app.see(ar.auth.login_title)
        // Nothing is submitted again here, so the message must be the earlier error in the new
        // language.
        await app.byTestId('login-error').filter({ hasText: ar.errors.authentication_failed }).waitFor()
        // From Arabic the switch offers English, whatever language the run started in.
        assert.equal(await app.textOf(app.byTestId('login-language')), 'English')
      })
      await app.audit(`sign-in-refused-ar-from-${code}`)
    },
  )
}
