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
