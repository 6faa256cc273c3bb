import assert from 'node:assert/strict'

import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { flow } from '../support/app'
import { animationsDone } from '../support/finance'
import { CATALOGUES, LOCALES, openFromSettings, openIn, type Language } from '../support/notices'
import { sandbox } from '../support/sandboxAdmin'

const { worker } = SEED_ACCOUNTS
const NOTE = 'We stock the whole programme.'

type StoredInvite = { status: string; decision_comment: string; decided_by_role: string }

for (const language of ['en', 'ar'] as Language[]) {
  const texts = CATALOGUES[language]

  flow(
    `a pending store partnership is accepted with a note (${language})`,
    { locale: LOCALES[language] },
    async (app) => {
      await app.step('open the app', () => openIn(app, language))
      await app.signIn(worker)

      await app.step('open the invites', async () => {
        await openFromSettings(app, 'Invites')
        await app.byTestId('invite-401').waitFor()
        await app.see(texts.invites.kind.org_to_needy)
      })
      await app.audit(`invites list (${language})`)

      await app.step('a timeline with an edit of the status', async () => {
        await app.byTestId('invite-405').click()
        await app.see(`${texts.invites.detail} #405`)
        await app.see(texts.invites.timeline_expired)
        await app.see(
          `${texts.invites.field.status}: ${texts.invites.changed_from
            .replace('{{old}}', texts.invites.status.pending)
            .replace('{{new}}', texts.invites.status.expired)}`,
        )
      })
      await app.audit(`invite decided (${language})`)

      await app.step('back to the list, open the pending partnership', async () => {
        await app.byTestId('screen-header-back').locator('visible=true').first().click()
        await app.byTestId('invite-401').click()
        await app.see(`${texts.invites.detail} #401`)
        await app.byTestId('invite-accept').waitFor()
      })
      await app.audit(`invite pending (${language})`)

      await app.step('accept, with a note', async () => {
        await app.byTestId('invite-accept').click()
        await app.see(texts.invites.accept_message)
        await app.field('decision-note').fill(NOTE)
        // Named from its first frame; its colours are whole once it has faded in.
        await app.page.getByRole('dialog', { name: texts.invites.accept_title }).waitFor()
        await animationsDone(app)
      })
      await app.audit(`invite decision dialog (${language})`)

      await app.step('confirm: the timeline shows the decision', async () => {
        await app.byTestId('decision-confirm').click()
        await app.answerDialog(texts.invites.timeline_accepted, texts.common.ok)
        await app.byTestId('decision-modal').waitFor({ state: 'detached' })
        await app.see(NOTE)
        assert.equal(await app.byTestId('invite-accept').count(), 0)
        assert.equal(
          await app.textOf(app.byTestId('invite-status').locator('visible=true')),
          texts.invites.status.accepted,
        )
      })
      await app.audit(`invite accepted (${language})`)

      await app.step('the sandbox holds the decision and the note', async () => {
        const token = await sandbox.signIn(worker.username, worker.password)
        const stored = await sandbox.storeGet<StoredInvite>(token, '/invites/401/')
        assert.deepEqual(
          { status: stored.status, note: stored.decision_comment, role: stored.decided_by_role },
          { status: 'accepted', note: NOTE, role: 'target_user' },
        )
      })

      await app.step('the list keeps the old status until it is refreshed', async () => {
        await app.byTestId('screen-header-back').locator('visible=true').first().click()
        const entry = app.byTestId('invite-401-status').locator('visible=true')
        assert.equal(await app.textOf(entry), texts.invites.status.pending)
        await app.byTestId('invites-refresh').locator('visible=true').click()
        await app.page.waitForFunction(
          (accepted) =>
            Array.from(document.querySelectorAll('[data-testid="invite-401-status"]')).some(
              (element) => (element as HTMLElement).innerText === accepted,
            ),
          texts.invites.status.accepted,
        )
      })
    },
  )
}
