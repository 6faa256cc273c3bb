import assert from 'node:assert/strict'

import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { flow, type AppDriver } from '../support/app'
import { receiptRow } from '../support/history'
import {
  CATALOGUES,
  deliverNotice,
  LOCALES,
  openFromSettings,
  openIn,
  tapNotice,
  waitForNoticeCard,
  type Language,
} from '../support/notices'

/** The receipt number in the header of the detail in front (screens kept below are hidden). */
async function shownReceipt(app: AppDriver): Promise<string> {
  const detail = app.byTestId('receipt-detail').locator('visible=true')
  await detail.waitFor()
  assert.equal(await detail.count(), 1, 'one receipt detail is in front')
  return (await app.textOf(detail)).match(/#\d+/)?.[0] ?? ''
}

async function waitForReceipt(app: AppDriver, number: string): Promise<void> {
  await app.page.waitForFunction(
    (expected) =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid="receipt-detail"]')).some(
        (detail) => detail.checkVisibility() && detail.innerText.includes(expected),
      ),
    number,
  )
  assert.equal(await shownReceipt(app), number)
}

/**
 * Presses the back button of the screen in front. The tabs not shown keep their screens laid out
 * beneath it, back buttons and all, so the one to press is the one nothing covers.
 */
async function pressBack(app: AppDriver): Promise<void> {
  const buttons = app.byTestId('screen-header-back').locator('visible=true')
  for (const button of await buttons.all()) {
    const isInFront = await button.evaluate((element) => {
      const box = element.getBoundingClientRect()
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
      return hit !== null && element.contains(hit)
    })
    if (isInFront) return button.click()
  }
  assert.fail('no back button in front')
}

for (const language of ['en', 'ar'] as Language[]) {
  const texts = CATALOGUES[language]

  flow(
    `a notice opens the receipt it names over another open receipt, and back returns (${language})`,
    { locale: LOCALES[language] },
    async (app) => {
      await app.step('open the app', () => openIn(app, language))
      await app.signIn(SEED_ACCOUNTS.worker)

      await app.step('open receipt #100 in the history', async () => {
        await app.tab('HistoryTab').click()
        await receiptRow(app, 100).click()
        await waitForReceipt(app, '#100')
      })

      await app.step('a notice about receipt #102 arrives and is tapped in the tray', async () => {
        await deliverNotice(app, {
          title: 'Receipt approved',
          body: 'Receipt #102 was approved.',
          data: { type: 'receipt_approved', receipt_id: 102 },
        })
        // The in-app card lies over the headers for five seconds; the worker closes it.
        await waitForNoticeCard(app)
        await app.byTestId('notification-toast-close').click()
        await app.byTestId('notification-toast').waitFor({ state: 'hidden' })
        await tapNotice(app)
        await app.see(texts.notifications.title, { exact: true })
      })

      await app.step('its entry opens receipt #102', async () => {
        await app.byTestId('notification-603-go').locator('visible=true').click()
        await waitForReceipt(app, '#102')
      })

      await app.step('back returns to the notifications, and then to receipt #100', async () => {
        await pressBack(app)
        await app.byTestId('notification-603-go').locator('visible=true').waitFor()
        await pressBack(app)
        await waitForReceipt(app, '#100')
      })

      await app.step(
        'from the notifications of the settings menu, the entry opens receipt #102',
        async () => {
          await openFromSettings(app, 'Notifications')
          await app.byTestId('notification-603-go').locator('visible=true').click()
          await waitForReceipt(app, '#102')
        },
      )

      await app.step('back returns to the notifications, and the history still holds #100', async () => {
        await pressBack(app)
        await app.byTestId('notification-603-go').locator('visible=true').waitFor()
        // The history's tab button would return it to its list; the in-app card of a receipt notice
        // shows the tab as it was left.
        await deliverNotice(app, { title: 'Receipt approved', body: '', data: { type: 'receipt_approved' } })
        await app.byTestId('notification-toast-open').click()
        await waitForReceipt(app, '#100')
      })
    },
  )
}
