import assert from 'node:assert/strict'

import type { Locator } from 'playwright-core'

import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { flow, type AppDriver } from '../support/app'
import { arrowPointsTo, forwardSide, LANGUAGES, textsOffTheStart } from '../support/direction'
import { openHistory, receiptRows, sheetSettled } from '../support/history'
import { animationsDone } from '../support/finance'
import { sandbox } from '../support/sandboxAdmin'

const GROCERIES = 1

function visible(app: AppDriver, testId: string): Locator {
  return app.byTestId(testId).locator('visible=true').first()
}

async function expectAtStart(app: AppDriver, container: Locator, what: string): Promise<void> {
  assert.deepEqual(await textsOffTheStart(app, container), [], `${what}: texts away from the start edge`)
}

for (const language of LANGUAGES) {
  const { code, locale, texts } = language
  const forward = forwardSide(language)
  const back = forward === 'left' ? 'right' : 'left'

  flow(
    `arrows point along the line and server texts start at the start (${code})`,
    { locale, timeoutMs: 150000 },
    async (app) => {
      // A draft with a Latin item name, for the draft switcher's card.
      const token = await sandbox.signIn(SEED_ACCOUNTS.worker.username, SEED_ACCOUNTS.worker.password)
      const draft = await sandbox.storeCall<{ id: number }>(token, 'POST', '/drafts/', { store: 1 })
      await sandbox.storeCall(token, 'PATCH', `/drafts/${draft.id}/`, {
        category: GROCERIES,
        items: [{ name: 'Basmati rice', price: '4', quantity: 1 }],
      })

      await app.step('sign in', async () => {
        await app.open()
        await app.see(texts.auth.login_title)
      })
      await app.signIn(SEED_ACCOUNTS.worker)

      await app.step('the dashboard: store name and recent activity start at the start', async () => {
        await visible(app, 'dashboard-store-name').waitFor()
        await expectAtStart(app, visible(app, 'dashboard-header'), 'the dashboard header')
        const recent = app.page.locator('[data-testid^="recent-receipt-"]').locator('visible=true').first()
        await recent.waitFor()
        await expectAtStart(app, recent, 'a recent receipt')
      })
      await app.audit(`dashboard-${code}`)

      await app.step('the draft cards start at the start', async () => {
        await visible(app, 'draft-switcher-button').click()
        const card = visible(app, `draft-select-${draft.id}`)
        await card.waitFor()
        await expectAtStart(app, card, 'a draft card')
        await animationsDone(app)
        await app.audit(`drafts-${code}`)
        await app.page.keyboard.press('Escape')
        await visible(app, 'draft-switcher-sheet').waitFor({ state: 'hidden' })
      })

      await app.step('settings: the rows point forward, each language named once', async () => {
        await app.tab('SettingsTab').click()
        assert.equal(await arrowPointsTo(visible(app, 'settings-edit-profile')), forward)
        assert.equal(await arrowPointsTo(visible(app, 'settings-invites')), forward)
        for (const [languageCode, name] of [
          ['ar', 'العربية'],
          ['en', 'English'],
          ['fr', 'Français'],
        ]) {
          const row = visible(app, `language-${languageCode}`)
          assert.equal(
            await row.getByText(name, { exact: true }).count(),
            1,
            `${name} is named more than once`,
          )
        }
      })
      await app.audit(`settings-${code}`)

      await app.step('invites: texts at the start, the back button points back', async () => {
        await visible(app, 'settings-invites').click()
        const invite = visible(app, 'invite-401')
        await invite.waitFor()
        await expectAtStart(app, invite, 'an invite')
        assert.equal(await arrowPointsTo(visible(app, 'screen-header-back')), back)
      })
      await app.audit(`invites-${code}`)

      await app.step('a press on the settings tab while on invites returns to settings', async () => {
        await app.tab('SettingsTab').click()
        await visible(app, 'settings-screen').waitFor()
        await visible(app, 'invite-401').waitFor({ state: 'hidden' })
      })

      await app.step('notifications: the go control points forward, texts at the start', async () => {
        await visible(app, 'settings-notifications').click()
        const go = app.page.locator('[data-testid$="-go"]').locator('visible=true').first()
        await go.waitFor()
        assert.equal(await arrowPointsTo(go), forward)
        const entry = app.page
          .locator('[data-testid^="notification-"][data-testid$="-read"]')
          .locator('visible=true')
        await expectAtStart(app, entry.first(), 'a notification')
      })
      await app.audit(`notifications-${code}`)

      await openHistory(app, texts.history.subtitle)
      await app.step('history: the date line reads category, separator, date', async () => {
        const row = receiptRows(app).first()
        const order = await row.evaluate((element) => {
          const leaves = Array.from(element.querySelectorAll<HTMLElement>('div, span')).filter(
            (node) => !node.children.length && node.textContent,
          )
          const separator = leaves.find((node) => node.textContent === '·')
          if (!separator) return null
          const line = Array.from(separator.parentElement?.children ?? []).filter((node) => node.textContent)
          // No helper functions in here: the page runs this code as it stands.
          return line.map(
            (node) => node.getBoundingClientRect().left + node.getBoundingClientRect().width / 2,
          )
        })
        assert.ok(order && order.length === 3, 'the date line has no separator of its own')
        const [category, separator, date] = order
        assert.ok(
          (category - separator) * (separator - date) > 0,
          `the separator (x ${Math.round(separator)}) is not between the category (${Math.round(category)}) and the date (${Math.round(date)})`,
        )
      })
      await app.audit(`history-${code}`)

      await app.step('filters: the pickers point forward', async () => {
        await visible(app, 'history-filter-badge').click()
        assert.equal(await arrowPointsTo(visible(app, 'filters-picker-categories')), forward)
        assert.equal(await arrowPointsTo(visible(app, 'screen-header-back')), back)
      })
      await app.audit(`filters-${code}`)

      await app.step('the category picker opens', async () => {
        await visible(app, 'filters-picker-categories').click()
        await sheetSettled(app)
      })

      await app.step('settlements', async () => {
        await app.page.keyboard.press('Escape')
        await app.tab('SettlementsTab').click()
        await visible(app, 'settlement-row-301').waitFor()
      })
      await app.audit(`settlements-${code}`)
    },
  )
}
