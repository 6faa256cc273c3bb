import assert from 'node:assert/strict'

import ar from '../../src/i18n/ar.json'
import en from '../../src/i18n/en.json'
import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { AppDriver, flow } from '../support/app'
import { deploymentOf, serveDeployment, waitForDeployment, waitForKeptSite } from '../support/appShell'
import { enterItem, eventually, itemsOf, pickCategory, serverDrafts } from '../support/receipt'

const MEDICINE = 2
/** The address the build talks to (see e2e/README.md); the site itself comes from elsewhere. */
const API_HOST = 'http://sandbox.e2e.test/**'

type Language = { code: 'en' | 'ar'; locale: string; texts: typeof en; secondTab: boolean }
const LANGUAGES: Language[] = [
  { code: 'en', locale: 'en-US', texts: en, secondTab: true },
  { code: 'ar', locale: 'ar-DZ', texts: ar, secondTab: false },
]

async function openReceiptTab(app: AppDriver, texts: typeof en): Promise<void> {
  await app.step('open the receipt tab', async () => {
    await app.tab('ReceiptTab').click()
    await app.see(texts.receipt.new_subtitle)
    await app.byTestId('save-status').or(app.byTestId('save-status-retry')).first().waitFor()
  })
}

/** The page asks for a new deployment as it does when it is shown again. */
async function pageIsShownAgain(app: AppDriver): Promise<void> {
  await app.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
}

for (const { code, locale, texts, secondTab } of LANGUAGES) {
  flow(
    `a new deployment is announced, and a tap reloads into it with the receipt kept (${code})`,
    { locale },
    async (app) => {
      const site = await serveDeployment()
      try {
        await app.step('open the first deployment', async () => {
          await app.page.goto(site.url)
          await app.see(texts.auth.login_title)
        })
        await app.signIn(SEED_ACCOUNTS.worker)
        await openReceiptTab(app, texts)
        await pickCategory(app, MEDICINE)
        await enterItem(app, 0, { name: 'Vitamin C', price: '350' })
        await app.step('the first item is saved, and the site is kept', async () => {
          await app.byTestId('save-status').filter({ hasText: texts.receipt.saved }).waitFor()
          await waitForKeptSite(app)
          assert.equal(await deploymentOf(app), null)
        })

        const other = secondTab ? new AppDriver(app.browser, app.context, await app.context.newPage()) : null
        if (other) {
          await other.step('a second tab on the same site', async () => {
            await other.page.goto(site.url)
            await other.see(texts.auth.login_title)
          })
        }

        await app.step('a new build is deployed: the page hears of it and says so', async () => {
          await site.deploy('second')
          await pageIsShownAgain(app)
          await app.byTestId('new-version-banner').getByText(texts.update.new_version_ready).waitFor()
        })
        await app.audit(`new-version-banner-${code}`)
        if (other) {
          await other.step('the second tab says so too', async () => {
            await other.byTestId('new-version-banner').waitFor()
          })
          await other.audit(`new-version-banner-sign-in-${code}`)
        }

        await app.step('the server becomes unreachable while the site is still served', async () => {
          await app.context.route(API_HOST, (route) => route.abort())
        })
        await enterItem(app, 1, { name: 'Bandages', price: '120', quantity: '3' })
        await app.step('the second item is kept on the phone only', async () => {
          await app.byTestId('save-status-retry').filter({ hasText: texts.receipt.kept }).waitFor()
        })
        // Without the server, what needs it (the dashboard's figures) says so in its own tab.
        app.allow(texts.common.error)
        await app.step('a tap on the banner reloads into the new build, still signed in', async () => {
          await app.byTestId('new-version-reload').click()
          await waitForDeployment(app, 'second')
          await app.waitForTabs()
        })
        await openReceiptTab(app, texts)
        await app.step('the receipt comes back with the kept item', async () => {
          await app.field('item-name-1').waitFor()
          assert.equal(await app.field('item-name-1').inputValue(), 'Bandages')
          await app.byTestId('save-status-retry').filter({ hasText: texts.receipt.kept }).waitFor()
        })
        await app.step('the server is reachable again: the receipt is saved whole', async () => {
          await app.context.unroute(API_HOST)
          await app.byTestId('save-status').filter({ hasText: texts.receipt.saved }).waitFor()
          await eventually(async () => {
            assert.deepEqual(itemsOf((await serverDrafts())[0]), [
              { name: 'Vitamin C', price: 350, quantity: 1, item_category_id: null },
              { name: 'Bandages', price: 120, quantity: 3, item_category_id: null },
            ])
          })
        })
        app.disallow()

        await app.step('a reload opens the new build again, with no banner', async () => {
          await app.reload()
          await app.waitForTabs()
          await waitForDeployment(app, 'second')
          await pageIsShownAgain(app)
          assert.equal(await app.byTestId('new-version-banner').count(), 0)
        })

        if (other) {
          await other.step(
            'the second tab, its worker changed by the first, reloads into it too',
            async () => {
              await other.byTestId('new-version-reload').click()
              await waitForDeployment(other, 'second')
              await other.see(texts.auth.login_title)
            },
          )
          await other.expectClean('the end of the second tab')
        }
      } finally {
        await site.close()
      }
    },
  )
}

flow(
  'a reload while a new deployment waits opens the new one, not the build the worker kept',
  {},
  async (app) => {
    const site = await serveDeployment()
    try {
      await app.step('open the first deployment, and let it be kept', async () => {
        await app.page.goto(site.url)
        await app.see(en.auth.login_title)
        await waitForKeptSite(app)
      })
      await app.step('a new build is deployed, and the page says so', async () => {
        await site.deploy('second')
        await pageIsShownAgain(app)
        await app.byTestId('new-version-banner').waitFor()
      })
      await app.step('a reload, not the banner, still ends on the new build', async () => {
        await app.reload()
        await waitForDeployment(app, 'second')
        await app.see(en.auth.login_title)
        assert.equal(await app.byTestId('new-version-banner').count(), 0)
      })
    } finally {
      await site.close()
    }
  },
)
