import en from '../../src/i18n/en.json'
import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { openSettingsEntry } from '../support/account'
import { flow } from '../support/app'

const { worker } = SEED_ACCOUNTS
const NEW_PASSWORD = 'counter-2026 '

flow('a worker changes the password and signs in with the new one', {}, async (app) => {
  await app.step('open the app', async () => {
    await app.open()
    await app.see(en.auth.login_subtitle)
  })
  await app.signIn(worker)

  await app.step('the local checks show under their fields and nothing is sent', async () => {
    await openSettingsEntry(app, 'settings-change-password')
    await app.field('password-new').fill('short')
    await app.field('password-confirm').fill('shorter')
    await app.byTestId('password-submit').click()
    await app.see(en.profile.required)
    await app.see(en.profile.password_too_short)
    await app.see(en.profile.password_mismatch)
  })
  await app.audit('change-password-errors-en')

  await app.step('a wrong current password is refused under its field', async () => {
    await app.field('password-old').fill('not-my-password')
    await app.field('password-new').fill(NEW_PASSWORD)
    await app.field('password-confirm').fill(NEW_PASSWORD)
    await app.byTestId('password-submit').click()
    await app.see('Your old password was entered incorrectly.')
  })

  await app.step('the right one changes it', async () => {
    await app.field('password-old').fill(worker.password)
    await app.byTestId('password-submit').click()
    await app.answerDialog(en.profile.password_changed, en.common.ok)
    await app.byTestId('settings-screen').locator('visible=true').first().waitFor()
  })

  await app.step('sign out', async () => {
    await app.byTestId('settings-logout').locator('visible=true').first().click()
    await app.answerDialog(en.settings.confirm_logout, en.auth.logout)
    await app.see(en.auth.login_subtitle)
  })

  app.allow(en.errors.authentication_failed)
  await app.step('the old password no longer signs in', async () => {
    await app.field('login-username').fill(worker.username)
    await app.field('login-password').fill(worker.password)
    await app.byTestId('login-submit').click()
    await app.see(en.errors.authentication_failed)
  })
  app.disallow()

  await app.signIn({ username: worker.username, password: NEW_PASSWORD })
})
