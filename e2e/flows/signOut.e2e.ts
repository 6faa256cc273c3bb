/*
 * Signs a worker out and checks what stays and what goes: the stored session must leave the page,
 * while the draft remains on the server. A draft is made first by opening the receipt tab, since
 * the last step needs one to find. The sign-out is cancelled once before it is confirmed.
 */
import assert from 'node:assert/strict'

import en from '../../src/i18n/en.json'
import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { openSettingsEntry } from '../support/account'
import { flow } from '../support/app'
import { listOf, sandbox } from '../support/sandboxAdmin'

const { worker } = SEED_ACCOUNTS

flow('signing out shows the sign-in screen and leaves the drafts on the server', {}, async (app) => {
  await app.step('open the app', async () => {
    await app.open()
    await app.see(en.auth.login_subtitle)
  })
  await app.signIn(worker)

  await app.step('the receipt tab opens a draft on the server', async () => {
    await app.tab('ReceiptTab').click()
    const token = await sandbox.signIn(worker.username, worker.password)
    // Asks up to 50 times with a pause of 100 ms, about five seconds plus the requests. The return
    // leaves just this step, and the flow goes on.
    for (let tries = 0; tries < 50; tries += 1) {
      if (listOf(await sandbox.storeGet<{ id: number }[]>(token, '/drafts/')).length > 0) return
      await app.page.waitForTimeout(100)
    }
    assert.fail('no draft was created')
  })

  await app.step('"Cancel" keeps the worker signed in', async () => {
    await openSettingsEntry(app, 'settings-logout')
    await app.answerDialog(en.settings.confirm_logout, en.common.cancel)
    await app.see(en.settings.general)
  })

  await app.step('"Logout" shows the sign-in screen', async () => {
    // Cancelling left the settings screen open, so the button can be clicked without going there
    // again.
    await app.byTestId('settings-logout').locator('visible=true').first().click()
    await app.answerDialog(en.settings.confirm_logout, en.auth.logout)
    await app.see(en.auth.login_subtitle)
  })

  await app.step('the session is gone from the page, and the drafts stay on the server', async () => {
    // Copied into a plain object, because the result has to be serialised on its way out of the
    // page.
    const stored = await app.page.evaluate(() => ({ ...window.sessionStorage }))
    assert.deepEqual(
      Object.keys(stored).filter((key) => /token|profile/.test(key)),
      [],
    )
    // A session that was still stored would be restored by the reload and show the tabs instead.
    await app.reload()
    await app.see(en.auth.login_subtitle)
    const token = await sandbox.signIn(worker.username, worker.password)
    assert.equal(listOf(await sandbox.storeGet<{ id: number }[]>(token, '/drafts/')).length, 1)
    // No request with "logout" in its path is expected: signing out happens in the page alone.
    const posts = (await sandbox.requests()).filter((entry) => /logout/.test(entry.path))
    assert.deepEqual(posts, [])
  })
})
