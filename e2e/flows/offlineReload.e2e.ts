import assert from 'node:assert/strict'

import ar from '../../src/i18n/ar.json'
import en from '../../src/i18n/en.json'
import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { flow, type AppDriver } from '../support/app'
import { isUnderWorker, waitForKeptSite } from '../support/appShell'
import { enterItem, eventually, itemsOf, pickCategory, serverDrafts } from '../support/receipt'

const MEDICINE = 2

type Language = { code: 'en' | 'ar'; locale: string; texts: typeof en }
const LANGUAGES: Language[] = [
  { code: 'en', locale: 'en-US', texts: en },
  { code: 'ar', locale: 'ar-DZ', texts: ar },
]

async function openReceiptTab(app: AppDriver, texts: typeof en): Promise<void> {
  await app.step('open the receipt tab', async () => {
    await app.tab('ReceiptTab').click()
    await app.see(texts.receipt.new_subtitle)
    await app.byTestId('save-status').or(app.byTestId('save-status-retry')).first().waitFor()
  })
}

for (const { code, locale, texts } of LANGUAGES) {
  flow(
    `a reload without a connection opens the signed-in screens with the receipt kept on the phone (${code})`,
    { locale },
    async (app) => {
      await app.open()
      await app.signIn(SEED_ACCOUNTS.worker)
      await openReceiptTab(app, texts)
      await pickCategory(app, MEDICINE)
      await enterItem(app, 0, { name: 'Vitamin C', price: '350' })
      await app.step('the first item is on the server, and the site is kept for offline use', async () => {
        await app.byTestId('save-status').filter({ hasText: texts.receipt.saved }).waitFor()
        await eventually(async () => assert.equal((await serverDrafts())[0]?.items.length, 1))
        await waitForKeptSite(app)
      })

      await app.step('the connection drops', async () => {
        await app.context.setOffline(true)
        await app.byTestId('offline-strip').locator('visible=true').waitFor()
      })
      await enterItem(app, 1, { name: 'Bandages', price: '120', quantity: '3' })
      await app.step('type the cash: the pill says it is only on this phone', async () => {
        await app.field('cash-input').fill('15')
        await app.byTestId('save-status-retry').filter({ hasText: texts.receipt.kept }).waitFor()
      })

      // What needs the server (the dashboard's figures) says so in its own tab, under the receipt.
      app.allow(texts.common.error)
      await app.step(
        'reload without a connection: the app opens, signed in, and says it is offline',
        async () => {
          await app.reload()
          await app.waitForTabs()
          await app.byTestId('offline-strip').locator('visible=true').waitFor()
          assert.equal(await isUnderWorker(app), true)
        },
      )
      await app.step('the icons draw with the kept icon font, the one cut to the app', async () => {
        await eventually(async () => {
          const fonts = await app.page.evaluate(() => ({
            isIn: Array.from(document.fonts as unknown as Iterable<FontFace>).some(
              (face) => face.family.includes('ionicons') && face.status === 'loaded',
            ),
            fetched: performance
              .getEntriesByType('resource')
              .map((entry) => new URL(entry.name).pathname)
              .filter((address) => address.endsWith('.ttf')),
          }))
          assert.equal(fonts.isIn, true)
          assert.deepEqual(
            fonts.fetched.map((address) => address.replace(/[0-9a-f]{32}/, 'HASH')),
            ['/assets/fonts/Ionicons.HASH.ttf'],
          )
        })
      })
      await openReceiptTab(app, texts)
      await app.step(
        'the receipt comes back with its kept rows and cash, still only on this phone',
        async () => {
          await app.field('item-name-1').waitFor()
          assert.deepEqual(
            [
              [await app.field('item-name-0').inputValue(), await app.field('item-price-0').inputValue()],
              [await app.field('item-name-1').inputValue(), await app.field('item-price-1').inputValue()],
              [await app.field('item-qty-1').inputValue(), await app.field('cash-input').inputValue()],
            ],
            [
              ['Vitamin C', '350'],
              ['Bandages', '120'],
              ['3', '15'],
            ],
          )
          await app.byTestId('save-status-retry').filter({ hasText: texts.receipt.kept }).waitFor()
        },
      )
      await app.audit(`offline-reload-receipt-${code}`)

      await app.step('the connection is back: the receipt is saved by itself', async () => {
        await app.context.setOffline(false)
        await app.byTestId('offline-strip').locator('visible=true').waitFor({ state: 'hidden' })
        await app.byTestId('save-status').filter({ hasText: texts.receipt.saved }).waitFor()
        await eventually(async () => {
          const [draft] = await serverDrafts()
          assert.equal(draft.category, MEDICINE)
          assert.deepEqual(itemsOf(draft), [
            { name: 'Vitamin C', price: 350, quantity: 1, item_category_id: null },
            { name: 'Bandages', price: 120, quantity: 3, item_category_id: null },
          ])
          assert.equal(Number(draft.cash_compensation), 15)
        })
      })
    },
  )
}
