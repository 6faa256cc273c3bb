import assert from 'node:assert/strict'

import en from '../../src/i18n/en.json'
import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { flow } from '../support/app'
import { e2eEnv } from '../support/env'
import { sandbox } from '../support/sandboxAdmin'

// Far above any phone build number: every installed build would have to update.
const REQUIRED_EVERYWHERE = {
  requiredVersion: 1_000_000,
  recommendedVersion: 1_000_000,
  versionName: '99.0.0',
  apkUrl: 'https://example.test/quilmar-store.apk',
}

const NOTICE_TEXTS = [en.update.required_title, en.update.recommended_title, en.update.download]

async function assertNoNotice(page: import('playwright-core').Page): Promise<void> {
  const shown = await page.evaluate(() => document.body.innerText)
  for (const text of NOTICE_TEXTS) assert.ok(!shown.includes(text), `the page shows "${text}"`)
}

flow(
  'the browser build runs the deployed code and shows no update notice, whatever the server requires',
  { sandbox: { updateManifest: REQUIRED_EVERYWHERE } },
  async (app) => {
    await app.step('the server asks every installed build to update', async () => {
      const answer = await fetch(`${e2eEnv.apiUrl}/api/apps/update-check/?app=store`)
      assert.equal(((await answer.json()) as { requiredVersion: number }).requiredVersion, 1_000_000)
      await sandbox.clearRequests()
    })

    await app.step('the sign-in screen shows without a notice', async () => {
      await app.open()
      await app.see(en.auth.login_title)
      await assertNoNotice(app.page)
    })

    await app.signIn(SEED_ACCOUNTS.worker)

    await app.step('the signed-in tabs show without a notice, and no update check was sent', async () => {
      await app.reload()
      await app.waitForTabs()
      await assertNoNotice(app.page)
      const checks = (await sandbox.requests()).filter((entry) => entry.path === '/api/apps/update-check/')
      assert.deepEqual(checks, [])
    })
  },
)
