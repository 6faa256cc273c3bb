import assert from 'node:assert/strict'

import ar from '../../src/i18n/ar.json'
import en from '../../src/i18n/en.json'
import { SEED_ACCOUNTS, SEED_NEEDY } from '../../sandbox/seed'

import type { AppDriver } from './app'
import { counted } from './counted'
import { listOf, sandbox } from './sandboxAdmin'

export type Language = 'en' | 'ar'
export const CATALOGUES = { en, ar } as const
export const LOCALES: Record<Language, string> = { en: 'en-US', ar: 'ar-DZ' }

async function workerToken(): Promise<string> {
  return sandbox.signIn(SEED_ACCOUNTS.worker.username, SEED_ACCOUNTS.worker.password)
}

export type ServerStats = {
  today_receipt_count: number
  today_total: string
  total_receipts: number
  total_amount: string
}

/** The dashboard figures as the sandbox computes them from its records now. */
export async function serverStats(): Promise<ServerStats> {
  return sandbox.storeGet<ServerStats>(await workerToken(), '/dashboard/stats/')
}

export async function serverOverview(): Promise<{ in_pending: string; settled_total: string }> {
  return sandbox.storeGet(await workerToken(), '/finance/overview/')
}

type ListedReceipt = { id: number; total: string; cash_compensation: string; created_at: string }

/** Today's receipts (this machine's local day) as the history lists them, all pages. */
export async function todaysHistoryReceipts(): Promise<ListedReceipt[]> {
  const token = await workerToken()
  const today = new Date().toDateString()
  const all: ListedReceipt[] = []
  for (let page = 1; page < 50; page += 1) {
    const answer = await sandbox.storeGet<ListedReceipt[] | { results: ListedReceipt[]; next: unknown }>(
      token,
      `/me/receipts/?page=${page}`,
    )
    all.push(...listOf(answer))
    if (Array.isArray(answer) || !answer.next) break
  }
  return all.filter((receipt) => new Date(receipt.created_at).toDateString() === today)
}

/** Sum of amounts in centimes, as exact as the decimal texts are. */
export function centimes(values: string[]): number {
  return values.reduce((sum, value) => sum + Math.round(Number(value) * 100), 0)
}

/** An amount as the page's `formatCurrency` shows it, in the browser's own locale. */
export function formatAmount(app: AppDriver, amount: number): Promise<string> {
  return app.page.evaluate(
    (value) =>
      new Intl.NumberFormat(undefined, { minimumFractionDigits: 0, maximumFractionDigits: 2 }).format(value),
    amount,
  )
}

/** A second till of the same store submits a receipt of 360.00 DZD, straight through the API. */
export async function submitReceiptElsewhere(): Promise<void> {
  const token = await workerToken()
  const draft = await sandbox.storeCall<{ id: number }>(token, 'POST', '/drafts/', { store: 1 })
  await sandbox.storeCall(token, 'PATCH', `/drafts/${draft.id}/`, {
    category: 2,
    items: [{ name: 'Paracetamol', price: '180', quantity: '2' }],
    needy_id: SEED_NEEDY.rich,
  })
  const payload = JSON.parse(await sandbox.qrPayload(SEED_NEEDY.rich)) as { otp: string }
  await sandbox.submitDraft(token, draft.id, payload.otp)
}

/** Checks that the dashboard shows what the sandbox computes right now. */
export async function expectDashboardFigures(app: AppDriver, language: Language): Promise<ServerStats> {
  const t = CATALOGUES[language]
  const stats = await serverStats()
  const overview = await serverOverview()
  const todayTotal = await formatAmount(app, Number(stats.today_total))
  await app.byTestId('today-total').filter({ hasText: todayTotal }).waitFor()
  assert.ok((await app.textOf(app.byTestId('today-total'))).startsWith(todayTotal))
  assert.ok((await app.textOf(app.byTestId('today-count'))).startsWith(String(stats.today_receipt_count)))
  assert.equal(
    await app.textOf(app.byTestId('all-time-value')),
    `${counted(t, language, 'common.receipt_count', stats.total_receipts)} · ${await formatAmount(app, Number(stats.total_amount))} ${t.common.currency}`,
  )
  assert.equal(
    await app.textOf(app.byTestId('settlement-pending')),
    await formatAmount(app, Number(overview.in_pending)),
  )
  assert.equal(
    await app.textOf(app.byTestId('settlement-settled')),
    await formatAmount(app, Number(overview.settled_total)),
  )
  return stats
}

/** The page in Arabic from its first start, and right to left from the next (the direction needs a reload). */
export async function openIn(app: AppDriver, language: Language): Promise<void> {
  await app.step(`open the app in ${language}`, async () => {
    await app.open()
    await app.see(CATALOGUES[language].auth.login_title)
    if (language === 'ar') {
      await app.reload()
      await app.see(ar.auth.login_title)
    }
  })
}

/**
 * Waits until every finite animation on the page has ended: a dialog fading in is audited once it is
 * opaque, and the browser's modal only takes its dialog role when its entry animation ends.
 */
export async function animationsDone(app: AppDriver): Promise<void> {
  await app.page.waitForFunction(() =>
    document
      .getAnimations()
      .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
      .every((animation) => animation.playState === 'finished'),
  )
}
