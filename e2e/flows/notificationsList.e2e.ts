/*
 * Runs the same flow once in English and once in Arabic against a notifications list that starts
 * with three unread notices. The worker reads one, then all the rest, reloads the list and opens
 * an invite from it. The steps share the server's state and build on each other, so the count has
 * to go from 3 to 2 to none in this order. What the screen shows is checked against the sandbox's
 * request log and a direct read of the server's count, which tells a stored change from one that
 * was only drawn.
 */
import assert from 'node:assert/strict'

import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { flow } from '../support/app'
import { counted } from '../support/counted'
import {
  CATALOGUES,
  LOCALES,
  openFromSettings,
  openIn,
  settingsBadge,
  waitForRequests,
  type Language,
} from '../support/notices'
import { sandbox, type LoggedRequest } from '../support/sandboxAdmin'

const { worker } = SEED_ACCOUNTS

// A load of the list's first page. As a reloaded list's end comes near (13 notices, 10 a page) it may go
// on to the second, sooner or later after the first depending on how fast the page lays it out.
const isFirstPageLoad = (entry: LoggedRequest): boolean =>
  entry.method === 'GET' &&
  entry.path === '/api/store/notifications/' &&
  String(entry.query.page ?? '1') === '1'

for (const language of ['en', 'ar'] as Language[]) {
  const texts = CATALOGUES[language]

  flow(
    `the notifications list marks one and then all read, and opens an invite (${language})`,
    { locale: LOCALES[language] },
    async (app) => {
      await app.step('open the app', () => openIn(app, language))
      await app.signIn(worker)

      await app.step('open the notifications', async () => {
        await openFromSettings(app, 'Notifications')
        await app.see('Receipt #100 was recorded.')
        await app.see(counted(texts, language, 'notifications.new_count', 3))
        assert.equal(await settingsBadge(app), '3', 'the first show reads the count from the server')
      })
      await app.audit(`notifications with unread (${language})`)

      await app.step('tapping an unread entry marks it read', async () => {
        await app.byTestId('notification-601-read').click()
        // The dot is the entry's unread mark; once it has left the page the count can be expected
        // to be one lower, 3 - 1 = 2.
        await app.byTestId('notification-601-dot').waitFor({ state: 'detached' })
        await app.see(counted(texts, language, 'notifications.new_count', 2))
        assert.equal(await settingsBadge(app), '2')
      })

      await app.step('a second tap sends nothing', async () => {
        await app.byTestId('notification-601-read').click()
        await app.see(counted(texts, language, 'notifications.new_count', 2))
        // The log still holds the request of the first tap, so exactly one POST ending in /read/
        // means the second tap added none. Clearing the log between the two steps would change the
        // expected number to 0.
        const reads = (await sandbox.requests()).filter(
          (entry) => entry.method === 'POST' && entry.path.endsWith('/read/'),
        )
        assert.equal(reads.length, 1)
      })

      await app.step('mark all as read', async () => {
        await app.byTestId('notifications-mark-all').click()
        await app.byTestId('notifications-mark-all').waitFor({ state: 'detached' })
        assert.equal(await app.byTestId('notifications-tally').count(), 0)
        // Polls inside the page until the tab's text holds no digit, so a badge still showing "2"
        // keeps it waiting. The tab's name stays in that text, which is why the check looks for
        // digits and not for an empty label.
        await app.page.waitForFunction(
          () =>
            !/\d/.test((document.querySelector('[data-testid="tab-SettingsTab"]') as HTMLElement).innerText),
        )
        assert.equal(await settingsBadge(app), null)
        // The count is read with a sign-in of its own, past the app, so a list that only looks
        // read on the screen would fail here.
        const token = await sandbox.signIn(worker.username, worker.password)
        const count = await sandbox.storeGet<{ unread_count: number }>(token, '/notifications/unread-count/')
        assert.equal(count.unread_count, 0)
        // The list reloads after marking all (the second load of its first page, after the first show):
        // on a busy machine that load may reach the server's log only now, and must not count below.
        await waitForRequests(isFirstPageLoad, 2)
      })
      await app.audit(`notifications all read (${language})`)

      await app.step('the refresh control reloads the list', async () => {
        // The log has to be emptied before the tap: it already holds two loads of the first page,
        // and the single load expected below must be the one this tap causes.
        await sandbox.clearRequests()
        await app.byTestId('notifications-refresh').click()
        const pages = await waitForRequests(isFirstPageLoad)
        assert.equal(pages.length, 1)
        await app.see('Receipt #100 was recorded.')
      })

      await app.step('the go control of an invite notice opens the invite', async () => {
        await app.byTestId('notification-602-go').click()
        await app.see(`${texts.invites.detail} #401`)
        await app.see('We would like to add your store to our grocery programme.')
      })

      await app.step('going back leads to the notifications', async () => {
        // The filter skips back controls that are in the page but not visible, and first() keeps
        // the click to a single element.
        await app.byTestId('screen-header-back').locator('visible=true').first().click()
        await app.see(texts.notifications.title, { exact: true })
        await app.byTestId('notification-602-go').waitFor()
      })
    },
  )
}
