import { flow } from '../support/app'
import { listedReceipts, receiptRow, scrollHistoryToEnd, sheetSettled } from '../support/history'
import {
  LANGUAGES,
  expectClearOfDraftButton,
  expectDraftButtonCovered,
  scrollToEnd,
  signInOnPhone,
  submitLongReceipt,
} from '../support/layout'

const GROCERIES = 1
const LONG_RECEIPT_ITEMS = 12

// The drafts button floats over every screen: each one ends with room for it, a bar along the bottom keeps
// it above or beside its controls, and a dialog covers it like the rest of the page.
for (const { language, locale, texts } of LANGUAGES) {
  flow(`nothing is left under the floating drafts button (${language})`, { locale }, async (app) => {
    const longReceiptId = await submitLongReceipt(LONG_RECEIPT_ITEMS)
    await signInOnPhone(app, language)

    await app.step(
      'the receipt, scrolled to its end, shows its cash field and totals clear of it',
      async () => {
        await app.tab('ReceiptTab').click()
        await app.byTestId('save-status').locator('visible=true').waitFor()
        await app.byTestId('category-picker').click()
        await app.byTestId(`category-option-${GROCERIES}`).click()
        await app.field('item-price-0').fill('450')
        await app.field('cash-input').fill('20')
        // The bar grows a cash line; the page's end follows it.
        await app.byTestId('totals-cash').last().waitFor()
        await scrollToEnd(app.byTestId('receipt-scroll'))
        await expectClearOfDraftButton(app, app.field('cash-input'), 'the cash field')
        await expectClearOfDraftButton(app, app.byTestId('totals-subtotal').first(), 'the subtotal')
        await expectClearOfDraftButton(app, app.byTestId('totals-total').first(), 'the total')
        await expectClearOfDraftButton(app, app.byTestId('sticky-continue'), 'the scan button')
      },
    )
    await app.audit(`receipt-end-${language}`)

    await app.step('the dashboard, scrolled to its end, shows every status pill', async () => {
      await app.tab('HomeTab').click()
      const pills = app.page.getByTestId(/^recent-receipt-status-\d+$/).locator('visible=true')
      await pills.first().waitFor()
      await scrollToEnd(app.byTestId('dashboard-screen'))
      for (const pill of await pills.all()) await expectClearOfDraftButton(app, pill, 'a status pill')
    })
    await app.audit(`dashboard-end-${language}`)

    await app.step('a long receipt, scrolled to its end, shows Print / Share', async () => {
      await app.tab('HistoryTab').click()
      await receiptRow(app, longReceiptId).click()
      const detail = app.byTestId('receipt-detail').locator('visible=true')
      await detail.waitFor()
      await scrollToEnd(detail)
      await expectClearOfDraftButton(
        app,
        app.byTestId('receipt-print').locator('visible=true'),
        'Print / Share',
      )
    })
    await app.audit(`receipt-detail-end-${language}`)

    await app.step('the history, scrolled to its end, shows its last row whole', async () => {
      await app.byTestId('screen-header-back').locator('visible=true').click()
      const receipts = await listedReceipts()
      const lastId = receipts[receipts.length - 1].id
      await scrollHistoryToEnd(app, lastId)
      await scrollToEnd(receiptRow(app, lastId))
      await expectClearOfDraftButton(app, receiptRow(app, lastId), 'the last history row')
    })
    await app.audit(`history-end-${language}`)

    await app.step('the filters keep the button beside Apply', async () => {
      await app.byTestId('history-filter-badge').locator('visible=true').click()
      const apply = app.byTestId('filters-apply').locator('visible=true')
      await apply.waitFor()
      await expectClearOfDraftButton(app, apply, 'Apply')
    })
    await app.audit(`filters-${language}`)

    await app.step('a picker sheet covers the button', async () => {
      await app.byTestId('filters-picker-categories').locator('visible=true').click()
      await sheetSettled(app)
      await expectDraftButtonCovered(app, 'the picker sheet')
      await app.byTestId('picker-close').click()
      await app.byTestId('picker-sheet-panel').waitFor({ state: 'hidden' })
    })

    await app.step('the sign-out dialog covers the button', async () => {
      await app.tab('SettingsTab').click()
      await app.byTestId('settings-logout').locator('visible=true').click()
      await app.dialog(texts.settings.confirm_logout)
      await expectDraftButtonCovered(app, 'the sign-out dialog')
      await app.answerDialog(texts.settings.confirm_logout, texts.common.cancel)
    })
  })
}
