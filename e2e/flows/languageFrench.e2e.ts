import assert from 'node:assert/strict'

import en from '../../src/i18n/en.json'
import fr from '../../src/i18n/fr.json'
import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { openSettingsEntry } from '../support/account'
import { flow, type AppDriver } from '../support/app'

function direction(app: AppDriver): Promise<string> {
  return app.page.evaluate(() => document.documentElement.dir || 'ltr')
}

flow('French from the settings screen: French texts, left to right, kept after a reload', {}, async (app) => {
  await app.step('open the app in English', async () => {
    await app.open()
    await app.see(en.auth.login_subtitle)
  })
  await app.signIn(SEED_ACCOUNTS.worker)

  await app.step('French switches in place, without a reload, left to right', async () => {
    await app.tab('SettingsTab').click()
    await app.page.evaluate(() => Object.assign(window, { beforeFrench: true }))
    await app.byTestId('language-fr').locator('visible=true').first().click()
    await app.see(fr.settings.general, { exact: true })
    await app.see(fr.auth.logout)
    assert.equal(await app.page.evaluate(() => 'beforeFrench' in window), true)
    assert.equal(await direction(app), 'ltr')
    assert.match(await app.textOf(app.tab('HomeTab')), new RegExp(fr.dashboard.title))
  })
  await app.audit('settings-fr')

  await app.step('a reload keeps French and the session', async () => {
    await app.reload()
    await app.waitForTabs()
    assert.match(await app.textOf(app.tab('SettingsTab')), new RegExp(fr.settings.title))
    assert.equal(await direction(app), 'ltr')
  })

  await app.step('the account screens speak French', async () => {
    await openSettingsEntry(app, 'settings-edit-profile')
    await app.see(fr.profile.title)
    await app.see(fr.profile.first_name.toUpperCase())
  })
  await app.audit('edit-profile-fr')
})

flow('on a browser set to French the first start speaks French', { locale: 'fr-FR' }, async (app) => {
  await app.step('the sign-in screen reads French, left to right', async () => {
    await app.open()
    await app.see(fr.auth.login_subtitle)
    await app.see(fr.auth.login)
    assert.equal(await direction(app), 'ltr')
  })
})
