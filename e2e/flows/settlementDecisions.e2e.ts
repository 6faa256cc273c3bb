/*
 * Has the worker decide two pending settlements, in English and Arabic: 301 is confirmed and 302
 * is rejected with a reason. The list is checked first, with its refresh button and status tabs,
 * and then each decision is followed through its dialogs. The result is read both from the server,
 * through serverSettlement, and from the status shown in the list. The order matters, since each
 * decision ends back on the list from which the next settlement is opened.
 */
import assert from 'node:assert/strict'

import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { flow } from '../support/app'
import { CATALOGUES, LOCALES, animationsDone, openIn, type Language } from '../support/finance'
import { boxOf } from '../support/layout'
import { eventually } from '../support/receipt'
import { sandbox } from '../support/sandboxAdmin'

/**
 * Signs in by itself and asks the store's API directly, so the answer does not depend on what the
 * page has loaded.
 */
async function serverSettlement(id: number): Promise<{ status: string; decision_comment: string | null }> {
  const token = await sandbox.signIn(SEED_ACCOUNTS.worker.username, SEED_ACCOUNTS.worker.password)
  return sandbox.storeGet(token, `/settlements/${id}/`)
}

// Both languages decide the same settlements, so each flow needs 301 and 302 to be pending when it
// starts.
for (const language of ['en', 'ar'] as Language[]) {
  const t = CATALOGUES[language]
  flow(
    `a pending settlement is confirmed and another rejected with a reason (${language})`,
    { locale: LOCALES[language] },
    async (app) => {
      await openIn(app, language)
      await app.signIn(SEED_ACCOUNTS.worker)

      await app.step('the settlements tab lists every settlement under "all"', async () => {
        await app.tab('SettlementsTab').click()
        await app.byTestId('settlement-row-301').waitFor()
        // The anchored pattern counts rows alone: settlement-row-301 matches, while
        // settlement-status-301 does not. The wait for one row comes first because a count does
        // not wait.
        assert.equal(await app.page.getByTestId(/^settlement-row-\d+$/).count(), 6)
        assert.equal(await app.textOf(app.byTestId('settlement-status-306')), t.settlements.status.cancelled)
      })

      await app.step('the browser refresh button loads the list again', async () => {
        const refresh = app.byTestId('settlements-refresh')
        assert.equal(await refresh.getAttribute('aria-label'), t.common.refresh)
        // Clears the log after the first load of the list, so the one request expected below is
        // the one the button caused.
        await sandbox.clearRequests()
        await refresh.click()
        await app.byTestId('settlement-row-306').waitFor()
        await eventually(async () => {
          const lists = (await sandbox.requests()).filter((entry) => entry.path === '/api/store/settlements/')
          assert.equal(lists.length, 1)
        })
      })
      await app.audit(`settlements-${language}`)

      await app.step('the "rejected" tab narrows the list, and "all" brings it back', async () => {
        await app.byTestId('settlement-tab-rejected').click()
        // Row 301 is pending and has to leave the narrowed list. Waiting for that keeps the count
        // below from being taken on the full list.
        await app.byTestId('settlement-row-301').waitFor({ state: 'hidden' })
        assert.equal(await app.page.getByTestId(/^settlement-row-\d+$/).count(), 1)
        await app.byTestId('settlement-tab-all').click()
        await app.byTestId('settlement-row-301').waitFor()
      })

      await app.step('the pending settlement opens with its receipts and the decision buttons', async () => {
        await app.byTestId('settlement-row-301').click()
        await app.byTestId('settlement-detail').waitFor()
        await app.see(t.settlements.receipt_id.replace('{{id}}', '102'))
        await app.byTestId('settlement-info-period').waitFor()
        await app.byTestId('settlement-confirm').waitFor()
      })
      await app.audit(`settlement-detail-${language}`)

      // Both titles are registered together because the success dialog follows the question within
      // the same step.
      const stopAllowing = app.allow(t.settlements.confirm_title, t.settlements.confirm_success)
      await app.step('confirming asks first, then tells it is done', async () => {
        await app.byTestId('settlement-confirm').click()
        // Anchored: in Arabic the success title contains the question's title.
        const question = new RegExp(`^${t.settlements.confirm_title}`)
        await app.dialog(question)
        await app.answerDialog(question, t.settlements.confirm)
        await app.dialog(t.settlements.confirm_success)
        // Read while the success dialog is still open: by the time the worker is told, the server
        // must already hold the decision.
        assert.equal((await serverSettlement(301)).status, 'confirmed')
      })
      await app.step('"OK" returns to the list, which shows the settlement as confirmed', async () => {
        await app.answerDialog(t.settlements.confirm_success, t.common.ok)
        stopAllowing()
        await app
          .byTestId('settlement-status-301')
          .filter({ hasText: t.settlements.status.confirmed })
          .waitFor()
      })

      await app.step('the other pending settlement opens the rejection dialog', async () => {
        await app.byTestId('settlement-row-302').click()
        await app.byTestId('settlement-reject').locator('visible=true').click()
        await app.byTestId('reject-dialog').waitFor()
        await app.see(t.settlements.reject_message)
      })
      // Lets the dialog come to rest first, so the audit does not look at it halfway through its
      // animation.
      await animationsDone(app)
      await app.audit(`settlement-reject-dialog-${language}`)

      await app.step(
        'a blank reason is refused by the field, inside the dialog, with no alert over it',
        async () => {
          // Three spaces rather than nothing, so a check for an empty string alone would let this
          // reason through.
          await app.field('reject-reason').fill('   ')
          await app.byTestId('reject-submit').click()
          const message = app.byTestId('reject-reason-error')
          await message.filter({ hasText: t.settlements.reason_required }).waitFor()
          // Counted after the field's message has appeared, when the press has had its answer.
          assert.equal(await app.page.getByRole('alertdialog').count(), 0, 'an alert stands over the dialog')
          const field = await boxOf(app.field('reject-reason'), 'the reason field')
          const below = await boxOf(message, 'the message')
          const dialog = await boxOf(app.byTestId('reject-dialog'), 'the dialog')
          // The message may start up to one pixel above the field's lower edge, which allows for
          // rounding: a field at 200 with a height of 40 accepts a message from 239 on. Its own
          // lower edge must not pass the dialog's.
          assert.ok(below.y >= field.y + field.height - 1, 'the message is not under the field')
          assert.ok(below.y + below.height <= dialog.y + dialog.height, 'the message is outside the dialog')
          assert.equal(await app.field('reject-reason').getAttribute('aria-invalid'), 'true')
        },
      )
      await app.audit(`settlement-reason-required-${language}`)

      const stopAllowingReject = app.allow(t.settlements.reject_success)
      await app.step('rejecting with a reason stores it as the decision comment', async () => {
        // The spaces at both ends are deliberate: the comment expected from the server below has
        // none.
        await app.field('reject-reason').fill('  The totals do not match our ledger.  ')
        await app.byTestId('reject-submit').click()
        await app.dialog(t.settlements.reject_success)
        // A second read supplies the other fields, so in effect the comparison is about the status
        // and the comment. The rest would differ only if it changed between the two reads.
        assert.deepEqual(await serverSettlement(302), {
          ...(await serverSettlement(302)),
          status: 'rejected',
          decision_comment: 'The totals do not match our ledger.',
        })
        await app.answerDialog(t.settlements.reject_success, t.common.ok)
        stopAllowingReject()
        await app
          .byTestId('settlement-status-302')
          .filter({ hasText: t.settlements.status.rejected })
          .waitFor()
      })

      await app.step('the rejected settlement shows the comment and no decision buttons', async () => {
        await app.byTestId('settlement-row-302').click()
        await app
          .byTestId('settlement-comment')
          .filter({ hasText: 'The totals do not match our ledger.' })
          .waitFor()
        // Counts visible buttons alone, so one that stays in the page but is hidden does not fail
        // the check. The comment awaited above shows that the detail has loaded.
        assert.equal(await app.byTestId('settlement-reject').locator('visible=true').count(), 0)
        assert.equal(await app.byTestId('settlement-confirm').locator('visible=true').count(), 0)
      })
      await app.audit(`settlement-rejected-${language}`)
    },
  )
}
