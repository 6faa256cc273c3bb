/*
 * Switches the language on the settings screen from Arabic to English and back, and checks that
 * the page reloads in the right direction with the worker still signed in. The two helpers carry
 * the repeated parts: one reads the page direction, the other taps a language and waits for the
 * reload. The help screen is visited in both languages along the way.
 */
import assert from 'node:assert/strict'

import ar from '../../src/i18n/ar.json'
import en from '../../src/i18n/en.json'
import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { flow, type AppDriver } from '../support/app'

/**
 * A page that sets no direction counts as left to right, which is the browser's default.
 */
function direction(app: AppDriver): Promise<string> {
  return app.page.evaluate(() => document.documentElement.dir || 'ltr')
}

/** Taps a language row and waits for the page to load again on the settings screen. */
async function switchWithReload(app: AppDriver, code: string, title: string): Promise<void> {
  // The wait starts before the click. Started afterwards, it could miss a quick load event and
  // then hang until it times out.
  const reloaded = app.page.waitForEvent('load')
  await app.byTestId(`language-${code}`).click()
  await reloaded
  await app.see(title, { exact: true })
  // Narrowed to what is displayed and to the first match, because Playwright refuses to wait on a
  // locator that matches several elements.
  await app.byTestId('settings-screen').locator('visible=true').first().waitFor()
}

flow(
  'from Arabic the settings screen switches to English and back, reloading and keeping the session',
  { locale: 'ar-DZ' },
  async (app) => {
    await app.step('open the app in Arabic', async () => {
      await app.open()
      await app.see(ar.auth.login_subtitle)
    })
    await app.signIn(SEED_ACCOUNTS.worker)

    await app.step(
      'the settings screen shows the worker, the store and the menu, right to left',
      async () => {
        await app.tab('SettingsTab').click()
        // The worker and store names come from the seed data and stay the same in both languages,
        // so the later steps can look for the same name.
        await app.see('Samir Khaled')
        await app.see('Al Noor Market')
        await app.see(`${ar.settings.version} 1.0.0`)
        assert.equal(await direction(app), 'rtl')
        assert.equal(await app.byTestId('language-ar').getAttribute('aria-checked'), 'true')
      },
    )
    await app.audit('settings-ar')

    await app.step(
      'English reloads the page left to right, still signed in, on the settings screen',
      async () => {
        await switchWithReload(app, 'en', en.settings.general)
        assert.equal(await direction(app), 'ltr')
        await app.see('Samir Khaled')
        await app.see(en.auth.logout)
        assert.equal(await app.byTestId('language-en').getAttribute('aria-checked'), 'true')
      },
    )
    await app.audit('settings-en')

    await app.step('the help topics open one at a time', async () => {
      await app.byTestId('settings-help').locator('visible=true').first().click()
      await app.visibleText(en.help.create_receipt).click()
      await app.see(en.help.create_receipt_desc)
      // Opening the second topic must close the first, which is why the first description is
      // checked for again below.
      await app.visibleText(en.help.verification_photo).click()
      await app.see(en.help.verification_photo_desc)
      await app.notSee(en.help.create_receipt_desc)
    })
    await app.audit('help-en')

    await app.step('back on the settings screen, Arabic reloads the page right to left', async () => {
      await app.byTestId('screen-header-back').locator('visible=true').first().click()
      await switchWithReload(app, 'ar', ar.settings.general)
      assert.equal(await direction(app), 'rtl')
      await app.see('Samir Khaled')
      // The tab bar belongs to the signed-in app, so its presence shows that the session outlived
      // the second reload too.
      await app.tab('HomeTab').waitFor()
    })

    await app.step('the help screen in Arabic', async () => {
      await app.byTestId('settings-help').locator('visible=true').first().click()
      await app.visibleText(ar.help.how_to_scan).click()
      await app.see(ar.help.how_to_scan_desc)
    })
    await app.audit('help-ar')
  },
)
