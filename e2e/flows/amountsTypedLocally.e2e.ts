import assert from 'node:assert/strict'

import ar from '../../src/i18n/ar.json'
import en from '../../src/i18n/en.json'
import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { flow, type AppDriver } from '../support/app'
import { eventually, itemsOf, pickCategory, serverDrafts } from '../support/receipt'

const MEDICINE = 2

/**
 * The figures of the totals block, in either language: two decimals after a point, no grouping, before
 * a currency text that differs.
 */
async function totals(app: AppDriver): Promise<{ subtotal: number; total: number }> {
  const figure = async (testId: string): Promise<number> => {
    const text = await app.textOf(app.byTestId(testId).first())
    const found = /-?\d+\.\d{2}(?!\d)/.exec(text)
    assert.ok(found, `no two-decimal amount in "${text}"`)
    return Number(found[0])
  }
  return { subtotal: await figure('totals-subtotal'), total: await figure('totals-total') }
}

/** Types an item name no suggestion matches, so no list opens over the page. */
async function typeName(app: AppDriver, index: number, name: string): Promise<void> {
  const field = app.field(`item-name-${index}`)
  await field.click()
  await field.pressSequentially(name, { delay: 20 })
}

async function waitForSaved(app: AppDriver, saved: string): Promise<void> {
  await app.byTestId('save-status').locator('visible=true').filter({ hasText: saved }).waitFor()
}
const LANGUAGES = [
  { locale: 'ar-DZ', texts: ar, name: 'Arabic' },
  { locale: 'en-US', texts: en, name: 'English' },
] as const

for (const { locale, texts, name } of LANGUAGES) {
  flow(
    `amounts typed with a decimal comma and Arabic-Indic digits mean the same number on the server (${name})`,
    { locale },
    async (app) => {
      await app.open()
      // The first start picks the language; the next one also lays the page out in its direction.
      await app.see(texts.auth.login_title)
      await app.reload()
      await app.signIn(SEED_ACCOUNTS.worker)
      await app.step('open the receipt tab', async () => {
        await app.tab('ReceiptTab').click()
        await app.see(texts.receipt.new_subtitle)
        await app.byTestId('save-status').locator('visible=true').waitFor()
      })
      await pickCategory(app, MEDICINE)

      await app.step('a price typed in Arabic-Indic digits with the Arabic decimal mark', async () => {
        await typeName(app, 0, 'Zinc tablets')
        const price = app.field('item-price-0')
        await price.click()
        await price.pressSequentially('١٢٫٥', { delay: 30 })
        assert.equal(await price.inputValue(), '١٢٫٥')
        await waitForSaved(app, texts.receipt.saved)
      })

      await app.step('a cash amount with a third decimal is refused at the field and kept', async () => {
        const cash = app.field('cash-input')
        // A new draft's cash is empty: the first click and key start the amount.
        assert.equal(await cash.inputValue(), '')
        await cash.click()
        await cash.pressSequentially('1.005', { delay: 30 })
        await app.byTestId('cash-input-error').filter({ hasText: texts.receipt.invalid_amount }).waitFor()
        assert.equal(await cash.inputValue(), '1.005')
        assert.deepEqual(await totals(app), { subtotal: 12.5, total: 12.5 })
      })
      await app.audit(`receipt amount refused (${name})`)

      await app.step('the cash typed with a decimal comma', async () => {
        const cash = app.field('cash-input')
        await cash.fill('')
        await cash.pressSequentially('1,5', { delay: 30 })
        await app.byTestId('cash-input-error').waitFor({ state: 'hidden' })
        assert.deepEqual(await totals(app), { subtotal: 12.5, total: 11 })
      })

      await app.step('the server holds 12.5 and 1.5, as the screen shows', async () => {
        await eventually(async () => {
          const [draft] = await serverDrafts()
          assert.equal(Number(draft.cash_compensation), 1.5)
          assert.deepEqual(itemsOf(draft), [
            { name: 'Zinc tablets', price: 12.5, quantity: 1, item_category_id: null },
          ])
        })
        await waitForSaved(app, texts.receipt.saved)
      })

      await app.step('an item left without its price says what it lacks', async () => {
        await typeName(app, 1, 'Qzx gauze')
        await app.byTestId('item-needs-1').filter({ hasText: texts.receipt.needs.price }).waitFor()
      })
      await waitForSaved(app, texts.receipt.saved)
      await app.audit(`receipt item incomplete (${name})`)
    },
  )
}
