import { generateSync } from 'otplib'

import ar from '../../src/i18n/ar.json'
import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { goBack, openSettingsEntry, pickPictureFromFile } from '../support/account'
import { flow } from '../support/app'

const { worker, twoFactor } = SEED_ACCOUNTS

// Every account screen state in Arabic, right to left; the English flows reach the same states.
flow('the account screens in Arabic, right to left', { locale: 'ar-DZ', timeoutMs: 180000 }, async (app) => {
  await app.step('open the app in Arabic, right to left', async () => {
    await app.open()
    await app.see(ar.auth.login_subtitle)
    await app.reload()
    await app.see(ar.auth.login_subtitle)
  })
  await app.signIn(worker)

  await app.step('the profile form', async () => {
    await openSettingsEntry(app, 'settings-edit-profile')
    await app.see(ar.profile.first_name.toUpperCase())
  })
  await app.audit('edit-profile-ar')

  await app.step('a server field error under its field', async () => {
    await app.field('profile-phone').fill('abc')
    await app.byTestId('profile-save').click()
    await app.see('Enter a valid phone number.')
  })
  await app.audit('edit-profile-field-error-ar')

  await app.step('a new picture saved from a file', async () => {
    await app.field('profile-phone').fill('+213550000001')
    await pickPictureFromFile(app, 'profile-change-photo', ar.profile.change_photo, ar.profile.choose_gallery)
    await app.byTestId('profile-picture-image').locator('visible=true').first().waitFor()
    await app.byTestId('profile-save').click()
    await app.answerDialog(ar.profile.saved, ar.common.ok)
    await app.byTestId('settings-remove-avatar').locator('visible=true').first().waitFor()
  })
  await app.audit('settings-with-avatar-ar')

  await app.step('the store form', async () => {
    await app.byTestId('settings-store-details').locator('visible=true').first().click()
    await app.see(ar.profile.store_name.toUpperCase())
  })
  await app.audit('store-details-ar')

  await app.step('the password form with its local checks', async () => {
    await goBack(app)
    await app.byTestId('settings-change-password').locator('visible=true').first().click()
    await app.byTestId('password-submit').click()
    await app.see(ar.profile.required)
  })
  await app.audit('change-password-errors-ar')

  await app.step('two-factor off', async () => {
    await goBack(app)
    await app.byTestId('settings-security').locator('visible=true').first().click()
    await app.see(ar.security.disabled_desc)
  })
  await app.audit('security-off-ar')

  let secret = ''
  await app.step('the QR picture and the secret', async () => {
    await app.field('security-setup-password').fill(worker.password)
    await app.byTestId('security-setup-submit').click()
    await app.see(ar.security.scan_qr)
    secret = (await app.textOf(app.byTestId('security-secret').locator('visible=true').first())).trim()
  })
  await app.audit('security-qr-ar')

  await app.step('two-factor on with the backup codes', async () => {
    await app.field('security-enable-code').fill(generateSync({ secret }))
    await app.byTestId('security-enable-submit').click()
    await app.see(ar.security.enabled_desc)
    await app.byTestId('security-backup-codes').locator('visible=true').first().waitFor()
  })
  await app.audit('security-on-with-codes-ar')

  await app.step('the help topics', async () => {
    await goBack(app)
    await app.byTestId('settings-help').locator('visible=true').first().click()
    await app.visibleText(ar.help.how_to_scan).click()
    await app.see(ar.help.how_to_scan_desc)
  })

  await app.step('sign out', async () => {
    await goBack(app)
    await app.byTestId('settings-logout').locator('visible=true').first().click()
    await app.answerDialog(ar.settings.confirm_logout, ar.auth.logout)
    await app.see(ar.auth.login_subtitle)
  })
  await app.signIn(twoFactor)

  await app.step('two-factor on, with a trusted device', async () => {
    await openSettingsEntry(app, 'settings-security')
    await app.see('Counter tablet')
  })
  await app.audit('security-trusted-devices-ar')
})
