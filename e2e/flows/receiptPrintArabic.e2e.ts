import assert from 'node:assert/strict'
import { execFile } from 'node:child_process'
import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { promisify } from 'node:util'

import ar from '../../src/i18n/ar.json'
import { SEED_ACCOUNTS, SEED_NEEDY } from '../../sandbox/seed'
import { flow, type AppDriver } from '../support/app'
import { e2eEnv } from '../support/env'
import { listedReceipts, openHistory, receiptRow, scrollHistoryToEnd, sheetSettled } from '../support/history'

const run = promisify(execFile)

const ARABIC_NEEDY = 'فاطمة الزهراء بن علي'

/** The text of the document the app put in its print frame, rendered to PDF by Chromium and read back. */
async function printedText(app: AppDriver): Promise<{ html: string; text: string }> {
  const frame = app.page.locator('#print-frame')
  await frame.waitFor({ state: 'attached' })
  const html = await frame.evaluate((element) => (element as HTMLIFrameElement).srcdoc)
  const printPage = await app.context.newPage()
  await printPage.setContent(html, { waitUntil: 'load' })
  const file = path.join(e2eEnv.artifactsDir, 'printed-receipt-ar.pdf')
  await mkdir(path.dirname(file), { recursive: true })
  await writeFile(file, await printPage.pdf({ format: 'A5' }))
  await printPage.close()
  const { stdout } = await run('pdftotext', ['-enc', 'UTF-8', file, '-'])
  return { html, text: stdout }
}

flow(
  'in Arabic the history, its filters and a receipt read right to left, and the receipt prints',
  { locale: 'ar-DZ' },
  async (app) => {
    // Fatima's groceries receipt: two lines with Arabic names, 770 DZD.
    const arabicReceipt = (await listedReceipts()).find(
      (entry) => entry.needy_id === SEED_NEEDY.arabic && entry.total === '770.00',
    )
    assert.ok(arabicReceipt, 'the seed should hold Fatima’s groceries receipt')
    const arabicId = arabicReceipt.id
    // The browser's print dialog would wait for a person; the flow counts the calls instead.
    await app.page.addInitScript(() => {
      window.print = () => {
        const top = window.top as Window & { printCalls?: number }
        top.printCalls = (top.printCalls ?? 0) + 1
      }
    })
    await app.step('the app starts in Arabic, right to left', async () => {
      await app.open()
      await app.see(ar.auth.login_title)
      await app.reload()
      await app.see(ar.auth.login_title)
      assert.equal(await app.page.evaluate(() => document.documentElement.dir), 'rtl')
    })
    await app.signIn(SEED_ACCOUNTS.worker)
    await openHistory(app, ar.history.subtitle)

    await app.step('the list reads Arabic', async () => {
      assert.match(await app.textOf(receiptRow(app, 100)), new RegExp(ar.transaction_status.completed))
      await app.audit('history-list-ar')
    })

    await app.step('the filters and a picker read Arabic', async () => {
      await app.byTestId('history-filter-badge').locator('visible=true').click()
      await app.see(ar.history.filter.priceRange)
      await app.audit('history-filters-ar')
      await app.byTestId('filters-picker-needy').locator('visible=true').click()
      await app.byTestId(`picker-option-${ARABIC_NEEDY}`).waitFor()
      await sheetSettled(app)
      await app.audit('history-picker-ar')
      await app.byTestId('picker-close').click()
      await app.byTestId('picker-sheet').waitFor({ state: 'detached' })
    })

    await app.step('Arabic-Indic digits in a price bound are a number', async () => {
      await app.field('filters-min-price').fill('١٠٠٠٠٠')
      await app.byTestId('filters-apply').click()
      await app.see(ar.history.filter.emptyTitle)
      await app.audit('history-no-matches-ar')
      await app.byTestId('history-empty-action').locator('visible=true').click()
      await app.see(ar.history.subtitle)
    })

    await app.step('the Arabic-named receipt opens from the second page', async () => {
      await scrollHistoryToEnd(app, arabicId)
      await receiptRow(app, arabicId).click()
      await app.see(ar.receipt.detail)
      await app.see(ARABIC_NEEDY)
      await app.see('زيت زيتون')
      await app.audit('receipt-detail-ar')
    })

    await app.step('the photo of a receipt opens full screen', async () => {
      await app.byTestId('screen-header-back').locator('visible=true').click()
      await app.page.locator('[data-testid="history-list"]').locator('visible=true').first().hover()
      await app.page.mouse.wheel(0, -50000)
      await receiptRow(app, 100).click()
      await app.byTestId('receipt-photo').click()
      await app.byTestId('receipt-photo-viewer').waitFor()
      await app.audit('receipt-photo-ar')
      await app.byTestId('receipt-photo-close').click()
      await app.byTestId('screen-header-back').locator('visible=true').click()
    })

    await app.step('"Print / Share" prints the receipt in Arabic, right to left', async () => {
      await receiptRow(app, arabicId).click()
      await app.see(ARABIC_NEEDY)
      await app.byTestId('receipt-print').locator('visible=true').click()
      await app.page.waitForFunction(() => (window as Window & { printCalls?: number }).printCalls === 1)
      const { html, text } = await printedText(app)
      assert.match(html, /<html lang="ar" dir="rtl">/)
      // pdftotext marks the direction of each run with bidi controls, and places spaces by position.
      const flat = text.replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069\s]/g, '')
      for (const expected of [ARABIC_NEEDY, 'أرز ٥ كغ', 'زيت زيتون', 'Al Noor Market', `#${arabicId}`, '770'])
        assert.ok(
          flat.includes(expected.replace(/\s/g, '')),
          `the printed receipt should hold ${expected}:\n${text}`,
        )
      assert.ok(
        flat.includes(ar.receipt.total.replace(/\s/g, '')),
        'the printed receipt should name the total',
      )
    })
  },
)
