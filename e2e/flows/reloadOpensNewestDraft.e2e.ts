/*
 * Checks that reloading the receipt screen returns to an existing draft instead of adding another.
 * Two drafts are made first, the newer one marked by 7 in its cash field, and the number of
 * creation requests is noted. After several reloads the draft ids and that number must both be
 * unchanged, so a draft made and then removed would be caught too.
 */
import assert from 'node:assert/strict'

import en from '../../src/i18n/en.json'
import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { flow } from '../support/app'
import { eventually, openReceiptTab, serverDrafts, waitForSaved } from '../support/receipt'
import { sandbox } from '../support/sandboxAdmin'

const RELOADS = 3

/**
 * Counts the creations in the whole log, which this flow does not clear, so only the difference
 * between two calls tells anything.
 */
async function creations(): Promise<number> {
  return (await sandbox.requests()).filter(
    (entry) => entry.method === 'POST' && entry.path === '/api/store/drafts/',
  ).length
}

flow('a reload on the receipt screen opens the newest open draft and makes no new one', {}, async (app) => {
  await app.open()
  await app.signIn(SEED_ACCOUNTS.worker)
  await openReceiptTab(app)
  await app.step('the first draft is made, as none is open', async () => {
    // The draft has to exist before the switcher adds another, or the count of two below would not
    // hold.
    await waitForSaved(app)
    await eventually(async () => assert.equal((await serverDrafts()).length, 1))
  })
  await app.step('a second draft from the switcher, with cash typed into it', async () => {
    await app.byTestId('draft-switcher-button').click()
    await app.byTestId('draft-switcher-add').click()
    await app.byTestId('draft-switcher-backdrop').click()
    await app.byTestId('draft-switcher-sheet').waitFor({ state: 'hidden' })
    await app.field('cash-input').fill('7')
    await waitForSaved(app)
    // The draft just added is expected first in the server's list, ahead of the older one.
    await eventually(async () => assert.equal(Number((await serverDrafts())[0].cash_compensation), 7))
  })
  const drafts = await serverDrafts()
  assert.equal(drafts.length, 2)
  const made = await creations()

  for (let reload = 1; reload <= RELOADS; reload += 1) {
    await app.step(`reload ${reload}: the newest draft opens, with its cash`, async () => {
      await app.reload()
      await app.see(en.receipt.new_subtitle)
      await waitForSaved(app)
      // The server's '7.00', or the '7' as typed when the reload came before the phone's copy had noted
      // the save (it is then sent once more): the same amount either way.
      await eventually(async () => assert.equal(Number(await app.field('cash-input').inputValue()), 7))
      // A reload that made a draft of its own would show 3 here.
      assert.equal(await app.textOf(app.byTestId('draft-switcher-count')), '2')
    })
  }
  await app.step('the server still holds the two drafts, and no creation was sent', async () => {
    assert.deepEqual(
      (await serverDrafts()).map((draft) => draft.id),
      drafts.map((draft) => draft.id),
    )
    assert.equal(await creations(), made)
  })
})
