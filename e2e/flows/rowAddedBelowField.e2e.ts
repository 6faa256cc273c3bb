import assert from 'node:assert/strict'

import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { flow } from '../support/app'
import { LANGUAGES, PHONE, boxOf, describeBox, overlaps, signInOnPhone } from '../support/layout'
import { sandbox } from '../support/sandboxAdmin'

const ROWS = 6
const GROCERIES = 1

// Typing into the last row appends a blank row under it; the worker keeps looking at the field they type in.
for (const { language, locale } of LANGUAGES) {
  flow(
    `the field being typed stays in place when a row is added under it (${language})`,
    { locale },
    async (app) => {
      await app.step(`the server holds a draft of ${ROWS} items`, async () => {
        const token = await sandbox.signIn(SEED_ACCOUNTS.worker.username, SEED_ACCOUNTS.worker.password)
        const draft = await sandbox.storeCall<{ id: number }>(token, 'POST', '/drafts/', { store: 1 })
        const items = Array.from({ length: ROWS }, (_unused, index) => ({
          name: `Item ${index + 1}`,
          price: '10',
          quantity: 1,
        }))
        await sandbox.storeCall(token, 'PATCH', `/drafts/${draft.id}/`, { category: GROCERIES, items })
      })
      await signInOnPhone(app, language)

      const last = ROWS - 1
      const field = app.field(`item-name-${last}`)
      await app.step('the last row stands in the middle of the screen', async () => {
        await app.tab('ReceiptTab').click()
        await app.byTestId('save-status').locator('visible=true').waitFor()
        // Rows far down are drawn once the page comes near them.
        await app
          .byTestId(`item-row-${last}`)
          .evaluate((element) => element.scrollIntoView({ block: 'center' }))
        assert.equal(await field.inputValue(), `Item ${ROWS}`)
        await field.evaluate((element) => element.scrollIntoView({ block: 'center' }))
      })

      await app.step(
        'typing a new name into it adds a row below and leaves the field where it was',
        async () => {
          const before = await boxOf(field, 'the name field')
          await field.click()
          await app.page.keyboard.press('ControlOrMeta+A')
          await field.pressSequentially('Ri', { delay: 30 })
          await app.byTestId(`item-row-${ROWS}`).waitFor({ state: 'attached' })
          // The suggestions come 300 ms after the last key, well after the page would have moved.
          const suggestion = app.byTestId(`item-name-${last}-suggestion-0`)
          await suggestion.waitFor()
          const after = await boxOf(field, 'the name field')
          assert.equal(
            await app.page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
            `item-name-${last}`,
          )
          assert.ok(
            after.y >= 0 && after.y + after.height <= PHONE.height,
            `the field (${describeBox(after)}) left the screen`,
          )
          assert.ok(
            Math.abs(after.y - before.y) <= 1,
            `the field moved from ${describeBox(before)} to ${describeBox(after)}`,
          )
          const list = await boxOf(
            app.page.locator('[data-testid="portal-layer"] div').filter({ has: suggestion }).last(),
            'the suggestion list',
          )
          assert.ok(
            !overlaps(list, after),
            `the suggestions (${describeBox(list)}) cover the field (${describeBox(after)})`,
          )
          assert.equal(await field.inputValue(), 'Ri')
        },
      )
      await app.audit(`receipt-row-added-${language}`)
    },
  )
}
