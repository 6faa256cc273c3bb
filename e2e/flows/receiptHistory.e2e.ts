import assert from 'node:assert/strict'

import en from '../../src/i18n/en.json'
import { SEED_ACCOUNTS, SEED_NEEDY } from '../../sandbox/seed'
import { flow } from '../support/app'
import {
  historyPagesAsked,
  listedReceipts,
  openHistory,
  receiptRow,
  receiptRows,
  rowsWithCutDates,
  scrollHistoryToEnd,
  sheetSettled,
} from '../support/history'
import { sandbox } from '../support/sandboxAdmin'

flow('the history pages through the receipts, filters them and opens one', {}, async (app) => {
  const listed = await listedReceipts()
  // The last row of the last page, and Karim's disputed receipts, as the server lists them.
  const oldest = listed[listed.length - 1].id
  const karimDisputed = listed
    .filter((entry) => entry.needy_id === SEED_NEEDY.poor && entry.status === 'disputed')
    .map((entry) => entry.id)
  const karimAll = listed.filter((entry) => entry.needy_id === SEED_NEEDY.poor)
  const pageCount = Math.ceil(listed.length / 10)
  assert.ok(pageCount >= 3, 'the seed should fill three pages')
  await sandbox.clearRequests()
  await app.open()
  await app.signIn(SEED_ACCOUNTS.worker)
  await openHistory(app, en.history.subtitle)

  await app.step('the first page lists the newest receipts with their statuses', async () => {
    await receiptRow(app, 100).waitFor()
    assert.match(await app.textOf(receiptRow(app, 103)), /Purchased by Salma Mansour via a linked account/)
    assert.match(await app.textOf(receiptRow(app, 108)), /Reversed/)
    assert.match(await app.textOf(receiptRow(app, 108)), /Not settled/)
    assert.equal(await app.byTestId('history-filter-count').count(), 0)
    await app.audit('history-list-en')
  })

  await app.step('on a phone each row shows its whole date beside the statuses', async () => {
    assert.deepEqual(await rowsWithCutDates(app), [])
  })

  await app.step('scrolling to the end loads the next pages, up to the last', async () => {
    await scrollHistoryToEnd(app, oldest)
    assert.deepEqual(
      await historyPagesAsked(),
      Array.from({ length: pageCount }, (_unused, index) => index + 1),
    )
  })

  await app.step('a search narrows the list', async () => {
    await app.byTestId('history-filter-badge').locator('visible=true').click()
    await app.see(en.history.filter.priceRange)
    await app.field('filters-search').fill('karim')
    await app.audit('history-filters-en')
  })

  await app.step('a status chip narrows it further', async () => {
    await app.byTestId('filters-status-disputed').click()
    assert.equal(await app.byTestId('filters-status-disputed').getAttribute('aria-checked'), 'true')
  })

  await app.step('a picker opens over the filters and closes without a change', async () => {
    await app.byTestId('filters-picker-needy').click()
    await app.byTestId('picker-option-Karim Benali').waitFor()
    await sheetSettled(app)
    await app.field('picker-search').fill('a')
    await app.audit('history-picker-en')
    await app.byTestId('picker-close').click()
    await app.byTestId('picker-sheet').waitFor({ state: 'detached' })
    assert.match(
      await app.textOf(app.byTestId('filters-picker-needy').locator('visible=true')),
      new RegExp(en.history.filter.picker.noneSelected),
    )
  })

  await app.step('back on the list only the matching receipts show', async () => {
    await app.byTestId('screen-header-back').locator('visible=true').click()
    await app.see(`${karimDisputed.length} filtered of total`)
    assert.equal(await app.textOf(app.byTestId('history-filter-count').locator('visible=true')), '2')
    const shown = await receiptRows(app).evaluateAll((rows) => rows.map((row) => row.dataset.testid))
    assert.deepEqual(
      shown,
      karimDisputed.map((id) => `receipt-row-${id}`),
    )
  })

  await app.step('a filter that matches nothing offers to clear them all', async () => {
    await app.byTestId('history-filter-badge').locator('visible=true').click()
    await app.field('filters-min-price').fill('100000')
    await app.byTestId('filters-apply').click()
    await app.see(en.history.filter.emptyTitle)
    await app.see('0 filtered of total')
    await app.audit('history-no-matches-en')
  })

  await app.step('"Clear all" brings every receipt back', async () => {
    await app.byTestId('history-empty-action').locator('visible=true').click()
    await app.see(en.history.subtitle)
    await receiptRow(app, 100).or(receiptRow(app, oldest)).first().waitFor()
    assert.ok((await receiptRows(app).count()) > 2)
    assert.equal(await app.byTestId('history-filter-count').count(), 0)
  })

  await app.step(
    'a search applied right after it is typed filters the list, and stays on the filters',
    async () => {
      await app.byTestId('history-filter-badge').locator('visible=true').click()
      await app.field('filters-search').fill('karim')
      await app.byTestId('filters-apply').click()
      await app.see(`${karimAll.length} filtered of total`)
      await app.byTestId('history-filter-badge').locator('visible=true').click()
      assert.equal(await app.field('filters-search').inputValue(), 'karim')
    },
  )

  await app.step('"Clear all" on the filters empties the search field', async () => {
    await app.byTestId('filters-clear-all').locator('visible=true').click()
    assert.equal(await app.field('filters-search').inputValue(), '')
    assert.equal(await app.byTestId('filters-search-clear').locator('visible=true').count(), 0)
    await app.byTestId('screen-header-back').locator('visible=true').click()
    await app.see(en.history.subtitle)
  })

  await app.step('a receipt opens with its photo, items and totals', async () => {
    await app
      .byTestId('history-list')
      .locator('visible=true')
      .evaluate((list) => list.scrollTo({ top: 0 }))
    await receiptRow(app, 100).click()
    await app.see(en.receipt.detail)
    await app.see('#100')
    await app.byTestId('receipt-photo').waitFor()
    await app.see('Rice 5kg')
    await app.see('Olive oil 1L')
    assert.match(await app.textOf(app.byTestId('receipt-items')), /2 items/)
    assert.match(await app.textOf(app.byTestId('receipt-cash')), /-50/)
    assert.equal(await app.textOf(app.byTestId('receipt-total')), '1,040')
    await app.audit('receipt-detail-en')
  })

  await app.step('the photo opens full screen', async () => {
    await app.byTestId('receipt-photo').click()
    await app.byTestId('receipt-photo-viewer').waitFor()
    await app.audit('receipt-photo-en')
    await app.byTestId('receipt-photo-close').click()
    await app.byTestId('receipt-photo-viewer').waitFor({ state: 'detached' })
  })
})
