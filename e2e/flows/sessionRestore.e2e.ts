/*
 * Checks that a page reload restores the worker's session without another login. The request log
 * is emptied just before the reload, and both later steps read it: first for login calls, then for
 * answers with status 401.
 */
import assert from 'node:assert/strict'

import en from '../../src/i18n/en.json'
import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { flow } from '../support/app'
import { sandbox } from '../support/sandboxAdmin'

const { worker } = SEED_ACCOUNTS

flow('a reload keeps the worker signed in', {}, async (app) => {
  await app.step('open the app', async () => {
    await app.open()
    await app.see(en.auth.login_title)
  })
  await app.signIn(worker)

  await app.step('open the settings tab', async () => {
    await app.tab('SettingsTab').click()
    await app.tab('SettingsTab').and(app.page.locator('[aria-selected="true"]')).waitFor()
  })

  // Without this, the login made by the sign-in above would still be in the log and fail the check
  // for a second one.
  await sandbox.clearRequests()
  await app.step('reload the page', async () => {
    await app.reload()
    await app.waitForTabs()
  })

  await app.step('the tabs are back without the sign-in screen', async () => {
    assert.equal(await app.page.getByText(en.auth.login_title).count(), 0)
    const logins = (await sandbox.requests()).filter((entry) => entry.path.startsWith('/api/auth/login'))
    assert.deepEqual(logins, [], 'the restored session must not sign in again')
  })

  await app.step('the restored session still reaches the server', async () => {
    await app.tab('ReceiptTab').click()
    await app.see(en.receipt.new_subtitle)
    // The log still reaches back to the reload, so a refusal during the restore counts too.
    const requests = await sandbox.requests()
    const refused = requests.filter((entry) => entry.status === 401)
    assert.deepEqual(refused, [], 'the stored token should still be accepted')
  })
})
