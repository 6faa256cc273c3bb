import assert from 'node:assert/strict'

import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { flow } from '../support/app'
import { animationsDone } from '../support/finance'
import { CATALOGUES, LOCALES, openFromSettings, openIn } from '../support/notices'
import { sandbox } from '../support/sandboxAdmin'

const texts = CATALOGUES.en
const ACCEPT_PATH = '/api/store/invites/401/accept/'

flow('a double click on an invite decision sends one request', { locale: LOCALES.en }, async (app) => {
  await app.step('open the app', () => openIn(app, 'en'))
  await app.signIn(SEED_ACCOUNTS.worker)

  await app.step('open the pending partnership and its accept dialog', async () => {
    await openFromSettings(app, 'Invites')
    await app.byTestId('invite-401').click()
    await app.byTestId('invite-accept').click()
    await app.page.getByRole('dialog', { name: texts.invites.accept_title }).waitFor()
    await animationsDone(app)
  })

  await app.step('a double click on Accept: the success alone, no error after it', async () => {
    // The answer comes late, so the second click lands while the first request is on its way.
    await sandbox.addFault({ route: ACCEPT_PATH, delayMs: 400 })
    // Two clicks in one task reach the app before it draws the busy button, as two quick taps do on a
    // busy phone; a double click from the pointer gives the page a frame between its clicks.
    await app.byTestId('decision-confirm').evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })
    await app.answerDialog(texts.invites.timeline_accepted, texts.common.ok)
    await app.byTestId('decision-modal').waitFor({ state: 'detached' })
    assert.equal(await app.byTestId('invite-accept').count(), 0)
  })

  await app.step('the sandbox got one accept request', async () => {
    const accepts = (await sandbox.requests()).filter(
      (entry) => entry.method === 'POST' && entry.path === ACCEPT_PATH,
    )
    assert.deepEqual(
      accepts.map((entry) => entry.status),
      [200],
    )
  })
})
