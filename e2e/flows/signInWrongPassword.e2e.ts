/*
 * Tries a wrong password, checks the message and the kept input, and then signs in with the right
 * one. The last step types just the password, so it relies on the username that the step before
 * found still in its field.
 */
import assert from 'node:assert/strict'

import en from '../../src/i18n/en.json'
import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { flow } from '../support/app'

const { worker } = SEED_ACCOUNTS

flow('a wrong password keeps the worker on the sign-in screen with a message', {}, async (app) => {
  await app.step('open the app', async () => {
    await app.open()
    await app.see(en.auth.login_title)
  })

  // Either of two messages may appear, so both are allowed up to the refusal's last check.
  app.allow(en.errors.authentication_failed, en.auth.invalid_credentials)
  await app.step('sign in with a wrong password', async () => {
    await app.field('login-username').fill(worker.username)
    await app.field('login-password').fill('not-the-password')
    await app.byTestId('login-submit').click()
    const message = app.byTestId('login-error')
    await message.waitFor()
    const text = await app.textOf(message)
    // The server's code is translated; without one the screen falls back to its own message.
    assert.ok(
      [en.errors.authentication_failed, en.auth.invalid_credentials].includes(text),
      `unexpected sign-in message: ${text}`,
    )
    await app.audit('en-sign-in-error')
  })

  await app.step('what was typed stays, and no tab opened', async () => {
    assert.equal(await app.field('login-username').inputValue(), worker.username)
    assert.equal(await app.field('login-password').inputValue(), 'not-the-password')
    // Counting does not wait, but the error has already been shown, so the answer to the login is
    // in.
    assert.equal(await app.tab('HomeTab').count(), 0)
  })

  app.disallow()
  await app.step('the right password then signs in', async () => {
    await app.field('login-password').fill(worker.password)
    await app.byTestId('login-submit').click()
    await app.waitForTabs()
  })
})
