import assert from 'node:assert/strict'

import type { Locator } from 'playwright-core'

import ar from '../../src/i18n/ar.json'
import en from '../../src/i18n/en.json'
import fr from '../../src/i18n/fr.json'
import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { flow, type AppDriver } from '../support/app'
import { openHistory, sheetSettled } from '../support/history'
import { sandbox } from '../support/sandboxAdmin'

const PHONE = { width: 390, height: 844 }
const TABS = ['HomeTab', 'ReceiptTab', 'HistoryTab', 'SettlementsTab', 'SettingsTab']

const LANGUAGES = [
  { code: 'en', locale: 'en-US', texts: en },
  { code: 'ar', locale: 'ar-DZ', texts: ar },
  { code: 'fr', locale: 'fr-FR', texts: fr },
] as const

/** Texts whose run is wider than the room it is given (an ellipsis or a clip). */
async function cutTexts(locator: Locator): Promise<string[]> {
  return locator.evaluateAll((elements) =>
    elements.flatMap((element) => {
      const text = element as HTMLElement
      return text.scrollWidth > text.clientWidth + 1
        ? [`${text.textContent}: ${text.scrollWidth} px in ${text.clientWidth} px`]
        : []
    }),
  )
}

/** How wide a field's placeholder is drawn, and the room inside the field's padding. */
function placeholderFit(field: Locator): Promise<{ text: string; width: number; room: number }> {
  return field.evaluate((element) => {
    const input = element as HTMLInputElement
    const style = getComputedStyle(input)
    const context = document.createElement('canvas').getContext('2d')
    if (!context) throw new Error('no canvas')
    context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
    return { text: input.placeholder, width: context.measureText(input.placeholder).width, room }
  })
}

async function openFilters(app: AppDriver, texts: (typeof LANGUAGES)[number]['texts']): Promise<void> {
  await app.step('open the filters', async () => {
    await app.byTestId('history-filter-badge').locator('visible=true').click()
    await app.see(texts.history.filter.priceRange)
  })
}

for (const { code, locale, texts } of LANGUAGES) {
  flow(
    `${code}: tab labels and filters fit a phone, one chip per status, a picker row that agrees with its sheet`,
    { locale },
    async (app) => {
      // Statuses that read alike ("completed", "auto_completed") and one the server sends for a
      // receipt that never went through, all on the first page.
      for (const status of ['auto_completed', 'completed', 'failed'])
        await sandbox.addReceipt(status, '120.00')
      await app.page.setViewportSize(PHONE)
      await app.open()
      await app.signIn(SEED_ACCOUNTS.worker)

      await app.step('every tab label shows whole', async () => {
        assert.equal(await app.page.evaluate(() => document.documentElement.lang), code)
        const labels = app.page.locator(TABS.map((tab) => `[data-testid="tab-${tab}"] [dir]`).join(', '))
        assert.deepEqual(await cutTexts(labels.filter({ hasText: /\S/ })), [])
        assert.match(await app.textOf(app.tab('HomeTab')), new RegExp(texts.dashboard.title))
      })

      await openHistory(app, texts.history.subtitle)
      await openFilters(app, texts)

      await app.step('the search placeholder fits its field', async () => {
        const fit = await placeholderFit(app.field('filters-search'))
        assert.equal(fit.text, texts.history.filter.searchPlaceholder)
        assert.ok(
          fit.width <= fit.room,
          `"${fit.text}" needs ${Math.ceil(fit.width)} px, the field has ${fit.room}`,
        )
      })

      await app.step('one chip per status label, each a label and none a code', async () => {
        const chips = app.page.locator('[data-testid^="filters-status-"]').locator('visible=true')
        const labels = (await chips.allInnerTexts()).map((text) => text.trim())
        assert.deepEqual(labels, [...new Set(labels)], `a label shows twice: ${labels.join(', ')}`)
        const statusLabels = Object.values(texts.transaction_status)
        assert.deepEqual(
          labels.filter((label) => !statusLabels.includes(label)),
          [],
        )
        assert.ok(labels.includes(texts.transaction_status.failed))
        await app.byTestId('filters-status-auto_completed').locator('visible=true').click()
        assert.equal(
          await app
            .byTestId('filters-status-auto_completed')
            .locator('visible=true')
            .getAttribute('aria-checked'),
          'true',
        )
        await app.audit(`filters-chips-${code}`)
      })

      const needyRow = app.byTestId('filters-picker-needy').locator('visible=true')
      await app.step('with nothing chosen, the row and its sheet both say there is no filter', async () => {
        assert.match(await app.textOf(needyRow), new RegExp(texts.history.filter.picker.noneSelected))
        await needyRow.click()
        await sheetSettled(app)
        const options = app.page.locator('[data-testid^="picker-option-"]').locator('visible=true')
        assert.ok((await options.count()) > 0)
        const checked = await options.evaluateAll((boxes) =>
          boxes.map((box) => box.getAttribute('aria-checked')),
        )
        assert.deepEqual([...new Set(checked)], ['false'])
        assert.equal(await app.textOf(app.byTestId('picker-count')), texts.history.filter.picker.noneSelected)
        assert.equal(
          await app.textOf(app.byTestId('picker-select-all')),
          texts.history.filter.picker.selectAll,
        )
        const placeholder = await placeholderFit(app.field('picker-search'))
        assert.ok(placeholder.width <= placeholder.room, `"${placeholder.text}" does not fit its field`)
        await app.audit(`filters-picker-${code}`)
      })

      await app.step('two chosen: the sheet counts them and the row says the same', async () => {
        const options = app.page.locator('[data-testid^="picker-option-"]').locator('visible=true')
        await options.nth(0).click()
        await options.nth(1).click()
        const count = await app.textOf(app.byTestId('picker-count'))
        await app.byTestId('picker-done').click()
        await app.byTestId('picker-sheet').waitFor({ state: 'detached' })
        assert.match(await app.textOf(needyRow), new RegExp(count))
        await app.audit(`filters-picker-chosen-${code}`)
      })
    },
  )
}
