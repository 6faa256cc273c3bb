/*
 * Signs in a worker whose account asks for a second code: the password leads to the code step, a
 * wrong code is refused there, and a generated code opens the tabs. The steps build on each other,
 * as the right code is typed into the same step that refused the wrong one.
 */
import assert from 'node:assert/strict'

import { generateSync } from 'otplib'

import en from '../../src/i18n/en.json'
import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { flow } from '../support/app'

const { twoFactor } = SEED_ACCOUNTS

/**
 * Must keep the order of the routes in the last step, which picks each title by its index.
 */
const TAB_TITLES = [
  en.dashboard.title,
  en.receipt.new,
  en.history.title,
  en.settlements.title,
  en.settings.title,
]

flow('a worker with two-factor sign-in passes the code step and sees the five tabs', {}, async (app) => {
  await app.step('open the app', async () => {
    await app.open()
    await app.see(en.auth.login_subtitle)
  })

  await app.step('the password leads to the code step', async () => {
    await app.field('login-username').fill(twoFactor.username)
    await app.field('login-password').fill(twoFactor.password)
    await app.byTestId('login-submit').click()
    await app.see(en.auth.otp_step_title)
    await app.field('login-otp').waitFor()
  })

  app.allow(en.auth.otp_invalid)
  await app.step('a wrong code is refused on the code step', async () => {
    await app.field('login-otp').fill('000000')
    await app.byTestId('login-otp-submit').click()
    assert.equal(await app.textOf(app.byTestId('login-error')), en.auth.otp_invalid)
    // A refused code must not send the worker back to the password, because the next step fills
    // the code field directly.
    await app.see(en.auth.otp_step_title)
  })
  app.disallow()

  await app.step('the authenticator code opens the tabs', async () => {
    // Generated at the moment of typing, since a time-based code is valid only for a short while.
    await app.field('login-otp').fill(generateSync({ secret: twoFactor.totpSecret }))
    await app.byTestId('login-otp-submit').click()
    await app.waitForTabs()
  })

  await app.step('all five tabs are there', async () => {
    for (const [index, route] of [
      'HomeTab',
      'ReceiptTab',
      'HistoryTab',
      'SettlementsTab',
      'SettingsTab',
    ].entries()) {
      const tab = app.tab(route)
      await tab.waitFor()
      assert.match(await tab.innerText(), new RegExp(TAB_TITLES[index]))
    }
  })
})
