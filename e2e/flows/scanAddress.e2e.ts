/*
 * Opens the scanner's address directly and checks that it leads to the receipt screen of the draft
 * it names: signed out, signed in, and after a reload. The drafts are made through the server, so
 * the app first meets them by address. The browser has no camera, which makes the scan-no-camera
 * notice the sign that the scanner is open. At the end the request log must hold none of the
 * scanner's own requests.
 */
import assert from 'node:assert/strict'

import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { flow, type AppDriver } from '../support/app'
import { LANGUAGES } from '../support/direction'
import { eventually } from '../support/receipt'
import { sandbox, type LoggedRequest } from '../support/sandboxAdmin'

const MEDICINE = 2
const { worker } = SEED_ACCOUNTS

function address(app: AppDriver): string {
  const url = new URL(app.page.url())
  return url.pathname + url.search
}

/** A draft of the worker's store with one item, made on the server as another phone would. */
async function seedDraft(token: string, name: string, price: string): Promise<number> {
  const { id } = await sandbox.storeCall<{ id: number }>(token, 'POST', '/drafts/', { store: 1 })
  await sandbox.storeCall(token, 'PATCH', `/drafts/${id}/`, {
    category: MEDICINE,
    items: [{ name, price, quantity: 1 }],
    cash_compensation: '0',
  })
  return id
}

/** The scanner's own requests: the beneficiary set on the draft, the name lookup, the preview, the submission. */
function scannerRequests(requests: LoggedRequest[]): LoggedRequest[] {
  // A body may be absent, and JSON.stringify gives undefined for that, on which includes would
  // throw; hence the empty object.
  return requests.filter(
    (entry) =>
      /\/(lookup|preview|submit)\/$/.test(entry.path) ||
      (entry.method === 'PATCH' && JSON.stringify(entry.body ?? {}).includes('needy_id')),
  )
}

async function showsReceiptOf(app: AppDriver, draftId: number, item: string): Promise<void> {
  // The item and the address are retried together, as the redirect and the loading of the draft
  // may end at different moments.
  await eventually(async () => {
    assert.equal(await app.field('item-name-0').inputValue(), item)
    assert.equal(address(app), `/receipt?draftId=${draftId}`)
  })
  // count() does not wait, so it is taken only once the receipt screen has shown.
  assert.equal(await app.byTestId('scan-no-camera').count(), 0, 'the scanner must not open')
}

for (const { code, locale, texts } of LANGUAGES) {
  flow(
    `the scanner's address leads to that draft's receipt screen, through the sign-in and a reload (${code})`,
    { locale, noCamera: true },
    async (app) => {
      const token = await sandbox.signIn(worker.username, worker.password)
      const rice = await seedDraft(token, 'Rice', '120')
      const oil = await seedDraft(token, 'Oil', '80')
      // Drops the PATCH calls that filled the two drafts, leaving the log to the app.
      await sandbox.clearRequests()

      await app.step("the scanner's address opened while signed out asks for the sign-in", async () => {
        await app.open(`/scan/${rice}`)
        await app.see(texts.auth.login_title)
      })
      await app.signIn(worker)
      await app.step('after the sign-in that draft shows on the receipt screen', async () => {
        await showsReceiptOf(app, rice, 'Rice')
      })
      await app.audit(`scan-address-receipt-${code}`)

      await app.step("another draft's scanner address, opened signed in, shows that draft", async () => {
        // The items in this address decode to an empty list, yet the screen must show Oil: the
        // content has to come from the draft itself.
        await app.open(`/scan/${oil}?items=%5B%5D&categoryId=${MEDICINE}&cashCompensation=0`)
        await showsReceiptOf(app, oil, 'Oil')
      })

      app.allow(texts.scan.no_camera)
      await app.step('the scan button opens the scanner at its address', async () => {
        await app.byTestId('sticky-continue').locator('visible=true').click()
        await app.byTestId('scan-no-camera').locator('visible=true').waitFor()
        // The pattern asks for a query after the id: the button opens the scanner with the
        // receipt's details in its address, and the reload below starts from there.
        assert.match(address(app), new RegExp(`^/scan/${oil}\\?`))
      })
      await app.step('a reload there shows the receipt screen of that draft, not the scanner', async () => {
        await app.reload()
        await showsReceiptOf(app, oil, 'Oil')
      })

      await app.step('nothing reached the scanner’s requests', async () => {
        assert.deepEqual(scannerRequests(await sandbox.requests()), [])
      })
    },
  )
}
