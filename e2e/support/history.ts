import assert from 'node:assert/strict'

import type { Locator } from 'playwright-core'

import { SEED_ACCOUNTS } from '../../sandbox/seed'

import type { AppDriver } from './app'
import { sandbox } from './sandboxAdmin'

/** The history list's rows that are mounted now (the list mounts only a window around the visible ones). */
export function receiptRows(app: AppDriver): Locator {
  return app.page.locator('[data-testid^="receipt-row-"]').locator('visible=true')
}

export function receiptRow(app: AppDriver, id: number): Locator {
  return app.byTestId(`receipt-row-${id}`).locator('visible=true').first()
}

/** A phone's width in CSS pixels, narrower than the flows' window. */
const PHONE_WIDTH_PX = 390

/**
 * The rows on screen, at a phone's width, whose date is cut short: the text run that holds the time
 * of day is wider than the room it is given.
 */
export async function rowsWithCutDates(app: AppDriver): Promise<string[]> {
  const window = app.page.viewportSize()
  assert.ok(window, 'the page has a window size')
  await app.page.setViewportSize({ ...window, width: PHONE_WIDTH_PX })
  try {
    await receiptRows(app).first().waitFor()
    return await app.page.evaluate(() => {
      const cut: string[] = []
      for (const row of Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="receipt-row-"]'))) {
        if (!row.checkVisibility()) continue
        for (const element of Array.from(row.querySelectorAll<HTMLElement>('*'))) {
          const isDateRun = element.children.length === 0 && /\d{1,2}:\d{2}/.test(element.textContent ?? '')
          if (isDateRun && element.scrollWidth > element.clientWidth + 1)
            cut.push(`${row.dataset.testid}: ${element.textContent}`)
        }
      }
      return cut
    })
  } finally {
    await app.page.setViewportSize(window)
  }
}

/** Opens the history tab and waits for its first page. */
export async function openHistory(app: AppDriver, subtitle: string): Promise<void> {
  await app.step('open the history tab', async () => {
    await app.tab('HistoryTab').click()
    await app.see(subtitle)
    await receiptRows(app).first().waitFor()
  })
}

/** Scrolls the history to its end until the row of `lastId` is mounted. */
export async function scrollHistoryToEnd(app: AppDriver, lastId: number): Promise<void> {
  const list = app.byTestId('history-list').locator('visible=true').first()
  const last = receiptRow(app, lastId)
  for (let attempt = 0; attempt < 20; attempt += 1) {
    await list.hover()
    await app.page.mouse.wheel(0, 20000)
    // Each scroll to the end loads at most one more page; wait for it to show before the next.
    if (
      await last.waitFor({ timeout: 1000 }).then(
        () => true,
        () => false,
      )
    )
      return
  }
  throw new Error(`the row of receipt ${lastId} never appeared`)
}

/** The page numbers the app asked the history for, in order. */
export async function historyPagesAsked(): Promise<number[]> {
  return (await sandbox.requests())
    .filter((entry) => entry.method === 'GET' && entry.path === '/api/store/me/receipts/')
    .map((entry) => Number((entry.query as Record<string, unknown>).page ?? 1))
}

/** Waits until the open bottom sheet has slid fully into view, so a screenshot or audit sees it whole. */
export async function sheetSettled(app: AppDriver): Promise<void> {
  const panel = app.byTestId('picker-sheet-panel')
  await panel.waitFor()
  await app.page.waitForFunction(
    (element) => !!element && element.getBoundingClientRect().bottom <= window.innerHeight + 0.5,
    await panel.elementHandle(),
  )
}

export type ListedReceipt = { id: number; needy_id: number; status: string; category: number; total: string }

/** Every receipt the worker's history lists, in its order, read page by page from the server. */
export async function listedReceipts(): Promise<ListedReceipt[]> {
  const token = await sandbox.signIn(SEED_ACCOUNTS.worker.username, SEED_ACCOUNTS.worker.password)
  const all: ListedReceipt[] = []
  for (let page = 1; ; page += 1) {
    const answer = await sandbox.storeGet<{ results: ListedReceipt[]; next: string | null }>(
      token,
      `/me/receipts/?page=${page}`,
    )
    all.push(...answer.results)
    if (!answer.next) return all
  }
}
