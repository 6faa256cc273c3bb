import assert from 'node:assert/strict'

import { generateSync } from 'otplib'

import en from '../../src/i18n/en.json'
import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { goBack, openSettingsEntry } from '../support/account'
import { flow, type AppDriver } from '../support/app'

const { worker, twoFactor } = SEED_ACCOUNTS

async function signOut(app: AppDriver): Promise<void> {
  await app.step('sign out', async () => {
    await app.tab('SettingsTab').click()
    await app.byTestId('settings-logout').locator('visible=true').first().click()
    await app.answerDialog(en.settings.confirm_logout, en.auth.logout)
    await app.see(en.auth.login_subtitle)
  })
}

flow('a worker turns two-factor on, signs in with a code, and turns it off again', {}, async (app) => {
  await app.step('open the app', async () => {
    await app.open()
    await app.see(en.auth.login_subtitle)
  })
  await app.signIn(worker)

  await app.step('the security screen shows two-factor off', async () => {
    await openSettingsEntry(app, 'settings-security')
    await app.see(en.security.disabled_desc)
  })
  await app.audit('security-off-en')

  let secret = ''
  await app.step('the password brings the QR picture and the secret', async () => {
    await app.field('security-setup-password').fill(worker.password)
    await app.byTestId('security-setup-submit').click()
    await app.see(en.security.scan_qr)
    secret = (await app.textOf(app.byTestId('security-secret').locator('visible=true').first())).trim()
    assert.match(secret, /^[A-Z2-7]{16,}$/)
  })
  await app.audit('security-qr-en')

  let backupCodes: string[] = []
  await app.step(
    'the code computed from the secret turns it on and shows the backup codes once',
    async () => {
      await app.field('security-enable-code').fill(generateSync({ secret }))
      await app.byTestId('security-enable-submit').click()
      await app.see(en.security.enabled_desc)
      backupCodes = await app.byTestId('security-backup-code').allInnerTexts()
      assert.ok(backupCodes.length > 0)
      await app.see(`${en.security.backup_codes} (${backupCodes.length})`)
    },
  )
  await app.audit('security-on-with-codes-en')

  await app.step('"Done" drops the codes for good', async () => {
    await app.byTestId('security-codes-done').locator('visible=true').first().click()
    await app.notSee(backupCodes[0])
    await goBack(app)
  })

  await signOut(app)
  await app.signIn({ ...worker, totpSecret: secret })

  await app.step('the security screen shows two-factor on', async () => {
    await openSettingsEntry(app, 'settings-security')
    await app.see(en.security.enabled_desc)
    await app.see(en.security.no_devices)
  })
  await app.audit('security-on-en')

  await app.step('a code turns it off', async () => {
    await app.field('security-disable-code').fill(generateSync({ secret }))
    await app.byTestId('security-disable-submit').click()
    await app.answerDialog(en.common.success, en.common.ok)
    await app.see(en.security.disabled_desc)
    await app.byTestId('security-setup-password').locator('visible=true').first().waitFor()
  })
})

flow('a worker removes a trusted device', {}, async (app) => {
  await app.step('open the app', async () => {
    await app.open()
    await app.see(en.auth.login_subtitle)
  })
  await app.signIn(twoFactor)

  await app.step('the trusted device is listed', async () => {
    await openSettingsEntry(app, 'settings-security')
    await app.see('Counter tablet')
  })
  await app.audit('security-trusted-devices-en')

  await app.step('removing it after the confirmation empties the list', async () => {
    await app.page.getByRole('button', { name: `${en.common.delete} Counter tablet` }).click()
    await app.answerDialog(en.security.trusted_devices, en.common.confirm)
    await app.see(en.security.no_devices)
  })
})
