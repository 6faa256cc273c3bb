import assert from 'node:assert/strict'

import en from '../../src/i18n/en.json'
import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { openSettingsEntry } from '../support/account'
import { flow, type Account, type AppDriver } from '../support/app'
import {
  enterItem,
  eventually,
  openReceiptTab,
  pickCategory,
  serverDrafts,
  waitForSaved,
} from '../support/receipt'
import { sandbox } from '../support/sandboxAdmin'

const MEDICINE = 2
const { worker, twoFactor, otherStore } = SEED_ACCOUNTS

/** Signs out; `keepUnsent`: the app says something is not on the server, and the worker keeps it. */
async function signOut(app: AppDriver, options: { keepUnsent?: boolean } = {}): Promise<void> {
  await app.step(
    options.keepUnsent ? 'sign out, keeping what is not on the server' : 'sign out',
    async () => {
      await openSettingsEntry(app, 'settings-logout')
      await app.answerDialog(en.settings.confirm_logout, en.auth.logout)
      if (options.keepUnsent) await app.answerDialog(en.settings.unsent_title, en.settings.unsent_keep)
      await app.see(en.auth.login_subtitle)
    },
  )
}

/** The saves of the draft that reached the server, with whose token each came. */
async function savesOf(draftId: number): Promise<{ userId: number | null; status: number; body: unknown }[]> {
  return (await sandbox.requests())
    .filter((entry) => entry.method === 'PATCH' && entry.path === `/api/store/drafts/${draftId}/`)
    .map(({ userId, status, body }) => ({ userId, status, body }))
}

async function serverCash(draftId: number): Promise<number> {
  const draft = (await serverDrafts()).find((entry) => entry.id === draftId)
  assert.ok(draft, `draft ${draftId} is not on the server`)
  return Number(draft.cash_compensation)
}

const NEXT_WORKERS: [string, Account & { id: number }][] = [
  ['a worker of the same store', twoFactor],
  ['a worker of another store', otherStore],
]

for (const [label, next] of NEXT_WORKERS) {
  flow(
    `cash typed offline before a sign-out never reaches the server in the session of ${label}`,
    {},
    async (app) => {
      await app.open()
      await app.signIn(worker)
      await openReceiptTab(app)
      await pickCategory(app, MEDICINE)
      await enterItem(app, 0, { name: 'Vitamin C', price: '350' })
      const draftId = await app.step('the item is saved', async () => {
        await waitForSaved(app)
        let id = 0
        await eventually(async () => {
          const [draft] = await serverDrafts()
          assert.equal(draft.items.length, 1)
          id = draft.id
        })
        return id
      })

      await app.step('the connection drops', async () => {
        await app.context.setOffline(true)
        await app.byTestId('offline-strip').locator('visible=true').waitFor()
      })
      await app.step('type the cash while offline: it is only on this phone', async () => {
        await app.field('cash-input').fill('12.50')
        await app.byTestId('save-status-retry').filter({ hasText: en.receipt.kept }).waitFor()
      })
      // The sign-out tries the change once more; offline, that fails too, and the app asks.
      await signOut(app, { keepUnsent: true })

      await app.step('the connection is back', async () => {
        await app.context.setOffline(false)
      })
      const isUntouched = async (): Promise<void> => {
        assert.deepEqual(
          (await savesOf(draftId)).filter((save) => save.userId === next.id),
          [],
        )
        assert.equal(await serverCash(draftId), 0)
      }
      await app.signIn(next)
      await openReceiptTab(app)
      await app.step('the next worker opens a draft: the change is neither sent nor shown', async () => {
        await waitForSaved(app)
        await isUntouched()
        assert.notEqual(await app.field('cash-input').inputValue(), '12.50')
      })
      // Signing out sends what waits for the worker signing out, and only that.
      await signOut(app)
      await app.step(`the change never reached the server in the session of ${label}`, isUntouched)

      await app.signIn(worker)
      await app.step('the change goes out in the session of the worker who typed it', async () => {
        await eventually(async () => assert.equal(await serverCash(draftId), 12.5))
        const saves = await savesOf(draftId)
        assert.deepEqual(
          saves.filter((save) => save.userId !== worker.id),
          [],
        )
        assert.ok(
          saves.some(
            (save) =>
              save.status === 200 &&
              (save.body as { cash_compensation?: unknown }).cash_compensation === '12.5',
          ),
          JSON.stringify(saves),
        )
      })
    },
  )
}
