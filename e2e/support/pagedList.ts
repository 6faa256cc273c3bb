import type { Locator } from 'playwright-core'

import { SEED_ACCOUNTS } from '../../sandbox/seed'

import type { AppDriver } from './app'
import { sandbox } from './sandboxAdmin'

/** How long a worker keeps scrolling at the end of a list before concluding that it stopped early. */
const SCROLL_AT_END_MS = 30000

/**
 * Scrolls the list to its end, again and again as a worker does, until `lastRow` is mounted; fails
 * when it has not shown after half a minute at the end.
 */
export async function scrollToLastRow(app: AppDriver, listTestId: string, lastRow: Locator): Promise<void> {
  const list = app.byTestId(listTestId).locator('visible=true').first()
  const deadline = Date.now() + SCROLL_AT_END_MS
  while (Date.now() < deadline) {
    await list.hover()
    await app.page.mouse.wheel(0, 20000)
    if (
      await lastRow.waitFor({ timeout: 1000 }).then(
        () => true,
        () => false,
      )
    )
      return
  }
  throw new Error(
    `the last row never appeared; pages asked: ${(await pagesAsked(listPath(listTestId))).join(', ')}`,
  )
}

const LIST_PATHS: Record<string, string> = {
  'history-list': '/api/store/me/receipts/',
  'settlements-list': '/api/store/settlements/',
}

function listPath(listTestId: string): string {
  return LIST_PATHS[listTestId] ?? listTestId
}

/** The page numbers the app asked of a list, in order. */
export async function pagesAsked(path: string): Promise<number[]> {
  return (await sandbox.requests())
    .filter((entry) => entry.method === 'GET' && entry.path === path)
    .map((entry) => Number((entry.query as Record<string, unknown>).page ?? 1))
}

/** Every entry of a store list, in its order, read page by page from the server as the worker. */
export async function listedAll<T>(storePath: string): Promise<T[]> {
  const token = await sandbox.signIn(SEED_ACCOUNTS.worker.username, SEED_ACCOUNTS.worker.password)
  const all: T[] = []
  for (let page = 1; ; page += 1) {
    const answer = await sandbox.storeGet<{ results: T[]; next: string | null }>(
      token,
      `${storePath}?page=${page}`,
    )
    all.push(...answer.results)
    if (!answer.next) return all
  }
}
