/*
 * Drives the receipt history and the settlements list down to their ends and checks, from the
 * requests the sandbox logged, which pages the app asked for. Each flow first reads the listing
 * straight from the server, then clears the request log, and only then opens the app, so that the
 * log tells what the app itself asked. The row to reach is taken from that listing. The later
 * flows, run in English and Arabic, make page 2 fail once, or choose statuses that leave page 2
 * with nothing to show.
 */
import assert from 'node:assert/strict'

import en from '../../src/i18n/en.json'
import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { flow } from '../support/app'
import { CATALOGUES, LOCALES, openIn, type Language } from '../support/finance'
import { listedReceipts, openHistory, receiptRow, receiptRows } from '../support/history'
import { listedAll, pagesAsked, scrollToLastRow } from '../support/pagedList'
import { eventually } from '../support/receipt'
import { sandbox } from '../support/sandboxAdmin'

/**
 * Has to equal the size in which the lists are served: everyPage and the page worked out for each
 * filter match both divide by it.
 */
const PAGE_SIZE = 10
/**
 * Whole paths, as the log and the faults need them; listedAll takes only the part after
 * /api/store.
 */
const RECEIPTS_PATH = '/api/store/me/receipts/'
const SETTLEMENTS_PATH = '/api/store/settlements/'

/** Page numbers 1 to the last page of `count` entries. */
const everyPage = (count: number) =>
  Array.from({ length: Math.ceil(count / PAGE_SIZE) }, (_unused, index) => index + 1)

// A list of ten rows on a phone has its end in view as soon as its first page is drawn: the end is
// reached while that load is still ending, which must not cost the pages after it.
flow('the history loads every page up to its oldest receipt', {}, async (app) => {
  const listed = await listedAll<{ id: number }>('/me/receipts/')
  // Three pages need at least 21 entries: Math.ceil(21 / 10) = 3. With fewer, the flow could not
  // show that loading goes on after the second page.
  assert.ok(listed.length > 2 * PAGE_SIZE, 'the seed should fill three pages')
  const oldest = listed[listed.length - 1].id
  await sandbox.clearRequests()
  await app.open()
  await app.signIn(SEED_ACCOUNTS.worker)
  await openHistory(app, en.history.subtitle)

  await app.step('scrolling to the end reaches the oldest receipt, each page asked once', async () => {
    await scrollToLastRow(app, 'history-list', receiptRow(app, oldest))
    // The whole array is compared, so a page skipped or asked twice fails: 25 receipts must give
    // exactly [1, 2, 3].
    assert.deepEqual(await pagesAsked(RECEIPTS_PATH), everyPage(listed.length))
  })
})

flow('the settlements load every page up to the oldest settlement', {}, async (app) => {
  // The seed's six settlements of the store, after eighteen newer ones: three pages, the seed's pending
  // ones on the last.
  for (let index = 0; index < 18; index += 1)
    await sandbox.addSettlement(index % 3 === 0 ? 'pending' : 'confirmed', `${100 + index}.00`)
  // Read after the additions so that they count: 18 new settlements and the seed's six make 24,
  // which is three pages with four entries on the last.
  const listed = await listedAll<{ id: number }>('/settlements/')
  assert.ok(listed.length > 2 * PAGE_SIZE)
  const oldest = listed[listed.length - 1].id
  await sandbox.clearRequests()
  await app.open()
  await app.signIn(SEED_ACCOUNTS.worker)

  await app.step('open the settlements tab', async () => {
    await app.tab('SettlementsTab').click()
    await app.see(en.settlements.subtitle)
    // The subtitle alone does not show that a page has arrived; a visible row does, and the
    // scrolling needs one.
    await app.page.locator('[data-testid^="settlement-row-"]').locator('visible=true').first().waitFor()
  })

  await app.step('scrolling to the end reaches the oldest settlement, each page asked once', async () => {
    await scrollToLastRow(
      app,
      'settlements-list',
      app.byTestId(`settlement-row-${oldest}`).locator('visible=true').first(),
    )
    assert.deepEqual(await pagesAsked(SETTLEMENTS_PATH), everyPage(listed.length))
  })
})

for (const language of ['en', 'ar'] as const satisfies Language[]) {
  const t = CATALOGUES[language]
  flow(
    `a failed page of the history is retried from its end (${language})`,
    { locale: LOCALES[language] },
    async (app) => {
      const listed = await listedAll<{ id: number }>('/me/receipts/')
      const oldest = listed[listed.length - 1].id
      await sandbox.clearRequests()
      // With times: 1 only the first request for page 2 gets the 500, so the retry further down
      // reaches the real page.
      await sandbox.addFault({ route: RECEIPTS_PATH, query: { page: '2' }, status: 500, times: 1 })
      await openIn(app, language)
      await app.signIn(SEED_ACCOUNTS.worker)
      await openHistory(app, t.history.subtitle)

      // A locator looks the element up anew at each use, so the same constant serves to wait for
      // the failure and, after the retry, to check that it is gone.
      const failed = app.byTestId('history-page-failed').locator('visible=true').first()
      await app.step('the page after the first fails: the end of the list offers to retry it', async () => {
        // The wheel acts on whatever lies under the pointer, so the pointer has to be over the
        // list first.
        await app.byTestId('history-list').locator('visible=true').first().hover()
        await app.page.mouse.wheel(0, 20000)
        await failed.waitFor()
        assert.match(await app.textOf(failed), new RegExp(t.common.page_failed))
        assert.equal(
          await app.byTestId('history-page-retry').locator('visible=true').first().getAttribute('role'),
          'button',
        )
        // The end stays in view and asks nothing more by itself while the page is failed.
        assert.deepEqual(await pagesAsked(RECEIPTS_PATH), [1, 2])
      })
      await app.audit(`history-page-failed-${language}`)

      await app.step('the retry loads that page, and the list goes on to its oldest receipt', async () => {
        await app.byTestId('history-page-retry').locator('visible=true').first().click()
        await scrollToLastRow(app, 'history-list', receiptRow(app, oldest))
        assert.equal(await failed.count(), 0)
        // The failed request is logged too, so page 2 stands twice: for three pages this is [1, 2]
        // followed by [2, 3]. Page 1 must not be loaded again by the retry.
        assert.deepEqual(await pagesAsked(RECEIPTS_PATH), [1, 2, ...everyPage(listed.length).slice(1)])
      })
    },
  )
}

// Statuses that the seed's first and third pages hold and its second does not: with them chosen, the
// second page adds nothing to the list, and the list, its end still in view, must go on by itself.
const STATUSES_OFF_PAGE_2 = ['rejected', 'disputed']

for (const language of ['en', 'ar'] as const satisfies Language[]) {
  const t = CATALOGUES[language]
  flow(
    `a filtered history goes on past a page it hides whole, to the matches after it (${language})`,
    { locale: LOCALES[language] },
    async (app) => {
      const listed = await listedReceipts()
      // The page follows from the index in the full listing: index 9 gives page 1, index 10 page
      // 2, index 20 page 3. Filtering before taking the index would renumber the entries and lose
      // their pages.
      const matching = listed.flatMap((entry, index) =>
        STATUSES_OFF_PAGE_2.includes(entry.status)
          ? [{ id: entry.id, page: Math.floor(index / PAGE_SIZE) + 1 }]
          : [],
      )
      // Guards what the flow rests on: if the seed ever put a match on page 2, no page would be
      // hidden whole, and the steps below would prove nothing about passing one.
      assert.deepEqual(
        [...new Set(matching.map((entry) => entry.page))],
        [1, 3],
        'matches on pages 1 and 3 only',
      )
      const lastMatch = receiptRow(app, matching[matching.length - 1].id)
      const shownRows = () => receiptRows(app).evaluateAll((rows) => rows.map((row) => row.dataset.testid))
      const matchingRows = matching.map((entry) => `receipt-row-${entry.id}`)
      await sandbox.clearRequests()
      await openIn(app, language)
      await app.signIn(SEED_ACCOUNTS.worker)
      await openHistory(app, t.history.subtitle)

      await app.step(
        'two statuses that the second page does not hold narrow the list to every match',
        async () => {
          await app.byTestId('history-filter-badge').locator('visible=true').click()
          await app.see(t.history.filter.priceRange)
          for (const status of STATUSES_OFF_PAGE_2)
            await app.byTestId(`filters-status-${status}`).locator('visible=true').click()
          await app.byTestId('filters-apply').locator('visible=true').click()
          // The last match is on page 3, so its row can only show once the list has gone past the
          // hidden page.
          await lastMatch.waitFor()
          assert.deepEqual(await shownRows(), matchingRows)
          await eventually(async () => assert.deepEqual(await pagesAsked(RECEIPTS_PATH), [1, 2, 3]))
        },
      )

      await app.step(
        'a refresh shows the matches of the first page, then goes on by itself to those of the third',
        async () => {
          // Without this, the [1, 2, 3] left from the step before would satisfy the check below
          // before the refresh had asked anything.
          await sandbox.clearRequests()
          await app.byTestId('history-refresh').locator('visible=true').click()
          await eventually(async () => assert.deepEqual(await pagesAsked(RECEIPTS_PATH), [1, 2, 3]))
          await lastMatch.waitFor()
          assert.deepEqual(await shownRows(), matchingRows)
          // The third page was the last: nothing more is asked.
          assert.deepEqual(await pagesAsked(RECEIPTS_PATH), [1, 2, 3])
        },
      )
      await app.audit(`history-filtered-pages-${language}`)
    },
  )
}
