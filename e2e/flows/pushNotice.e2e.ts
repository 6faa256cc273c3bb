/*
 * Delivers two notices to the running app in each language and follows the card and the settings
 * badge. Tapping the first card opens the history, closing the second leaves the worker on the
 * same tab, and neither marks anything read. The badge therefore only climbs, from none to 1 to 2,
 * and the steps depend on that order.
 */
import assert from 'node:assert/strict'

import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { flow } from '../support/app'
import {
  CATALOGUES,
  deliverNotice,
  LOCALES,
  openIn,
  settingsBadge,
  waitForNoticeCard,
  type Language,
} from '../support/notices'

for (const language of ['en', 'ar'] as Language[]) {
  const texts = CATALOGUES[language]

  flow(
    `a notice in the browser shows its card, raises the badge and opens the history (${language})`,
    { locale: LOCALES[language] },
    async (app) => {
      await app.step('open the app', () => openIn(app, language))
      await app.signIn(SEED_ACCOUNTS.worker)

      await app.step('no badge before any notice', async () => {
        // settingsBadge() gives null when there is no badge. This is the starting point for the
        // counts 1 and 2 below.
        assert.equal(await settingsBadge(app), null)
      })

      await app.step('a notice about a receipt arrives', async () => {
        await deliverNotice(app, {
          title: 'Receipt approved',
          body: 'Receipt #102 was approved.',
          data: { type: 'receipt_approved', receipt_id: 102 },
        })
        await waitForNoticeCard(app)
        await app.see('Receipt #102 was approved.')
      })

      await app.step('the settings badge counts it', async () => {
        assert.equal(await settingsBadge(app), '1')
      })
      await app.audit(`notice card (${language})`)

      await app.step('tapping the card hides it and opens the history', async () => {
        await app.byTestId('notification-toast-open').click()
        await app.byTestId('notification-toast').waitFor({ state: 'hidden' })
        // Both conditions must hold for the same element: the history tab exists all along, so
        // only its being selected shows that the tap led there.
        await app.tab('HistoryTab').and(app.page.locator('[aria-selected="true"]')).waitFor()
        assert.equal(await settingsBadge(app), '1', 'opening the card marks nothing read')
      })

      await app.step('a notice about an invite only hides when closed', async () => {
        // The previous step ended on the history, so the flow leaves it first. Still being on the
        // home tab after the close then shows that closing opened nothing.
        await app.tab('HomeTab').click()
        await deliverNotice(app, { title: 'New invite', body: '', data: { type: 'invite_received' } })
        await app.byTestId('notification-toast-close').click()
        await app.byTestId('notification-toast').waitFor({ state: 'hidden' })
        await app.tab('HomeTab').and(app.page.locator('[aria-selected="true"]')).waitFor()
        // One notice from before plus this one makes 2: closing a card, like opening it, leaves
        // its notice unread.
        assert.equal(await settingsBadge(app), '2')
        // Matched as a part of the text, because the tab's text may hold the badge's number next
        // to its title.
        assert.match(await app.textOf(app.tab('SettingsTab')), new RegExp(texts.settings.title))
      })
    },
  )
}
