import assert from 'node:assert/strict'

import ar from '../../src/i18n/ar.json'
import en from '../../src/i18n/en.json'
import fr from '../../src/i18n/fr.json'
import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { flow, readableText, type AppDriver } from '../support/app'
import { counted } from '../support/counted'
import { formatAmount, serverStats } from '../support/finance'
import { categoryLabel } from '../support/receipt'
import { sandbox } from '../support/sandboxAdmin'

const PHONE = { width: 390, height: 844 }
const GROCERIES = 1
// The page's clock runs this far ahead of the server's, so the draft it made reads as this old.
const DRAFT_AGE_MINUTES = 9

const LANGUAGES = [
  { code: 'en', texts: en },
  { code: 'fr', texts: fr },
  { code: 'ar', texts: ar },
] as const

type Settlement = { id: number; items: unknown[]; created_at: string }

/** The worker picks the language in the settings; Arabic reloads the page for its direction. */
async function chooseLanguage(app: AppDriver, code: string, settingsTitle: string): Promise<void> {
  if (code === 'en') return
  await app.step(`choose ${code} in the settings`, async () => {
    await app.tab('SettingsTab').click()
    const reloaded = code === 'ar' ? app.page.waitForEvent('load') : null
    await app.byTestId(`language-${code}`).locator('visible=true').first().click()
    await reloaded
    await app.see(settingsTitle, { exact: true })
  })
}

/** The month of a date as the app's language names it. */
function monthIn(app: AppDriver, code: string, isoDate: string): Promise<string> {
  return app.page.evaluate(
    ([language, date]) => new Intl.DateTimeFormat(language, { month: 'short' }).format(new Date(date)),
    [code, isoDate] as const,
  )
}

for (const { code, texts } of LANGUAGES) {
  flow(`${code} on an English browser: counts, dates and ages read in ${code}`, {}, async (app) => {
    const token = await sandbox.signIn(SEED_ACCOUNTS.worker.username, SEED_ACCOUNTS.worker.password)
    const draft = await sandbox.storeCall<{ id: number }>(token, 'POST', '/drafts/', { store: 1 })
    await sandbox.storeCall(token, 'PATCH', `/drafts/${draft.id}/`, {
      category: GROCERIES,
      items: [{ name: 'Basmati', price: '1500.25', quantity: 2 }],
      cash_compensation: '50.00',
    })
    const settlements = await sandbox.storeGet<Settlement[] | { results: Settlement[] }>(
      token,
      '/settlements/',
    )
    const [settlement] = Array.isArray(settlements) ? settlements : settlements.results
    const stats = await serverStats()
    const store = await sandbox.storeGet<{ categories: unknown[] }>(token, '/me/')

    // Texts as the page's text reads them: no-break spaces are spaces there.
    const count = (key: string, n: number) => readableText(counted(texts, code, key, n))
    await app.page.clock.install({ time: Date.now() + DRAFT_AGE_MINUTES * 60_000 + 5_000 })
    await app.page.setViewportSize(PHONE)
    await app.open()
    await app.signIn(SEED_ACCOUNTS.worker)
    await chooseLanguage(app, code, texts.settings.general)

    await app.step('the dashboard counts receipts and categories in the language', async () => {
      await app.tab('HomeTab').click()
      await app.byTestId('today-card').locator('visible=true').first().waitFor()
      // The card writes its labels in capitals.
      const todayCount = await app.textOf(app.byTestId('today-count').locator('visible=true').first())
      const todayLabel = count('dashboard.today_receipts', stats.today_receipt_count).toUpperCase()
      assert.ok(todayCount.toUpperCase().includes(todayLabel), todayCount)
      assert.ok(
        (await app.textOf(app.byTestId('all-time-value').locator('visible=true').first())).startsWith(
          count('common.receipt_count', stats.total_receipts),
        ),
      )
      assert.match(
        await app.textOf(app.byTestId('category-badges').locator('visible=true').first()),
        new RegExp(count('dashboard.category_count', store.categories.length)),
      )
      await app.audit(`dashboard-counts-${code}`)
    })

    await app.step('a settlement row counts its receipts and dates itself in the language', async () => {
      await app.tab('SettlementsTab').click()
      const row = app.byTestId(`settlement-row-${settlement.id}`).locator('visible=true').first()
      const text = await app.textOf(row)
      assert.ok(text.includes(count('common.receipt_count', settlement.items.length)), text)
      assert.ok(text.includes(await monthIn(app, code, settlement.created_at)), text)
      if (code !== 'en') assert.ok(!text.includes(await monthIn(app, 'en', settlement.created_at)), text)
      await app.audit(`settlements-counts-${code}`)
    })

    await app.step(
      'the draft card names its category as the pickers do, its subtotal, and how old the draft is',
      async () => {
        await app.byTestId('draft-switcher-button').locator('visible=true').click()
        const card = app.byTestId(`draft-select-${draft.id}`)
        await card.waitFor()
        // The sheet slides up; the audit's screenshot waits until the card is on screen.
        await app.page.waitForFunction(
          (element) => !!element && element.getBoundingClientRect().bottom <= window.innerHeight,
          await card.elementHandle(),
        )
        const text = await app.textOf(card)
        const subtotal = await formatAmount(app, 3000.5)
        assert.ok(text.includes(readableText(`${categoryLabel(GROCERIES, code)} · ${subtotal}`)), text)
        const age = await app.page.evaluate(
          ([language, minutes]) =>
            new Intl.RelativeTimeFormat(language, { style: language === 'en' ? 'narrow' : 'short' }).format(
              -minutes,
              'minute',
            ),
          [code, DRAFT_AGE_MINUTES] as const,
        )
        assert.ok(text.includes(readableText(age)), `"${age}" is not in ${text}`)
        await app.audit(`draft-card-${code}`)
      },
    )
  })
}
