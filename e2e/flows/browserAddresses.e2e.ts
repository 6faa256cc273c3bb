import assert from 'node:assert/strict'

import type { Locator } from 'playwright-core'

import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { flow, type AppDriver } from '../support/app'
import { LANGUAGES } from '../support/direction'

// Settlement 301 covers receipts 102 (its line 3010) and 103; receipt 200 is another store's.
const SETTLEMENT = 301
const LINE = 3010
const RECEIPT = 102

function visible(app: AppDriver, testId: string): Locator {
  return app.byTestId(testId).locator('visible=true').first()
}

function address(app: AppDriver): string {
  const url = new URL(app.page.url())
  return url.pathname + url.search
}

async function showsReceipt(app: AppDriver, id: number): Promise<void> {
  await visible(app, 'receipt-detail')
    .filter({ hasText: `#${id}` })
    .waitFor()
  assert.equal(address(app), `/settlements/receipts/${id}`)
}

async function showsSettlement(app: AppDriver, id: number): Promise<void> {
  await visible(app, 'settlement-detail')
    .filter({ hasText: `#${id}` })
    .waitFor()
  assert.equal(address(app), `/settlements/${id}`)
}

for (const { code, locale, texts } of LANGUAGES) {
  flow(
    `a browser that navigates: addresses through sign-in, back, forward and reload (${code})`,
    { locale },
    async (app) => {
      await app.step('a settlement opened by its address while signed out asks for the sign-in', async () => {
        await app.open(`/settlements/${SETTLEMENT}`)
        await app.see(texts.auth.login_title)
        assert.equal(address(app), '/sign-in')
      })
      await app.signIn(SEED_ACCOUNTS.worker)

      await app.step('after the sign-in the settlement asked for shows', async () => {
        await showsSettlement(app, SETTLEMENT)
      })

      await app.step('a receipt line opens its receipt', async () => {
        await visible(app, `settlement-item-${LINE}`).click()
        await showsReceipt(app, RECEIPT)
      })

      await app.step("the browser's back and forward move within the app", async () => {
        await app.page.goBack()
        await showsSettlement(app, SETTLEMENT)
        await app.page.goForward()
        await showsReceipt(app, RECEIPT)
      })

      await app.step("the header's back goes back as the browser's does", async () => {
        await visible(app, 'screen-header-back').click()
        await showsSettlement(app, SETTLEMENT)
        await app.page.goForward()
        await showsReceipt(app, RECEIPT)
      })

      await app.step('a reload shows the receipt again', async () => {
        await app.reload()
        await showsReceipt(app, RECEIPT)
      })

      await app.step('going back from the reloaded receipt shows the first screen of its tab', async () => {
        await visible(app, 'screen-header-back').click()
        await visible(app, `settlement-row-${SETTLEMENT}`).waitFor()
        assert.equal(address(app), '/settlements')
      })

      const { errors } = texts
      app.allow(errors.not_found, errors.invite_not_found, texts.common.error)
      for (const [what, missing, message] of [
        ['receipt', '/history/200', errors.not_found],
        ['settlement', '/settlements/999', errors.not_found],
        ['invite', '/settings/invites/999', errors.invite_not_found],
      ] as const) {
        await app.step(`the address of a missing ${what} shows that screen's error view`, async () => {
          await app.open(missing)
          await app.see(message, { exact: true })
          assert.equal(address(app), missing)
        })
        await app.audit(`missing-${what}-${code}`)
      }
    },
  )
}
