import assert from 'node:assert/strict'

import type { Locator } from 'playwright-core'

import ar from '../../src/i18n/ar.json'
import { SEED_ACCOUNTS } from '../../sandbox/seed'
import { flow, type AppDriver } from '../support/app'
import { openHistory, rowsWithCutDates } from '../support/history'
import { categoryLabel } from '../support/receipt'

const GROCERIES = 1
const TABS = ['HomeTab', 'ReceiptTab', 'HistoryTab', 'SettlementsTab', 'SettingsTab']

type Box = { x: number; y: number; width: number; height: number }

async function boxOf(locator: Locator, what: string): Promise<Box> {
  const box = await locator.boundingBox()
  assert.ok(box, `${what} is not on the page`)
  return box
}

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
}

const describe = (box: Box) =>
  `x ${Math.round(box.x)}–${Math.round(box.x + box.width)}, y ${Math.round(box.y)}–${Math.round(box.y + box.height)}`

/** The visible element that holds the tab bar's buttons. */
function tabBar(app: AppDriver): Locator {
  return app.page.getByRole('tablist').locator('visible=true').first()
}

flow(
  'in Arabic the tab labels, the name suggestions, the draft button and the history dates sit where they belong',
  { locale: 'ar-DZ' },
  async (app) => {
    await app.open()
    await app.signIn(SEED_ACCOUNTS.worker)

    await app.step('each tab label lies wholly inside the tab bar', async () => {
      assert.equal(await app.page.evaluate(() => document.documentElement.dir), 'rtl')
      const bar = await boxOf(tabBar(app), 'the tab bar')
      for (const route of TABS) {
        // The label is the tab's text run, drawn under its icon.
        const label = app.tab(route).locator('div[dir], span[dir]').filter({ hasText: /\S/ }).last()
        const box = await boxOf(label, `the label of ${route}`)
        // Clipping shows as a label taller than the room left for it; its box must end inside the bar.
        const labelText = await label.evaluate((element) => {
          const { scrollHeight, clientHeight } = element as HTMLElement
          return { scrollHeight, clientHeight }
        })
        assert.ok(
          box.y >= bar.y && box.y + box.height <= bar.y + bar.height + 0.5,
          `the label of ${route} (${describe(box)}) runs out of the tab bar (${describe(bar)})`,
        )
        assert.ok(
          labelText.scrollHeight <= labelText.clientHeight + 1,
          `the label of ${route} is cut off: ${labelText.scrollHeight} px of text in ${labelText.clientHeight} px`,
        )
      }
    })

    await app.step('the receipt tab with two rows', async () => {
      await app.tab('ReceiptTab').click()
      await app.byTestId('save-status').locator('visible=true').waitFor()
      await app.byTestId('category-picker').click()
      await app.byTestId(`category-option-${GROCERIES}`).click()
      await app
        .byTestId('category-picker')
        .filter({ hasText: categoryLabel(GROCERIES, 'ar') })
        .waitFor()
      await app.byTestId('add-item').click()
      // The screen moves the focus to the new row a moment later; typing waits for that.
      await app.page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'item-name-1',
      )
    })

    await app.step('the name suggestions line up with their field', async () => {
      for (const index of [0, 1]) {
        const field = app.field(`item-name-${index}`)
        await field.click()
        await field.pressSequentially('Ri', { delay: 30 })
        const first = app.byTestId(`item-name-${index}-suggestion-0`)
        await first.waitFor()
        // The list box is the scroll view's frame around the suggestion rows.
        const list = await boxOf(
          app.page.locator('[data-testid="portal-layer"] div').filter({ has: first }).last(),
          'the suggestion list',
        )
        const row = await boxOf(first, 'the first suggestion')
        // The field's box is the rounded frame that holds the text input.
        const frame = await boxOf(field.locator('xpath=..'), 'the name field')
        const listBox = { x: Math.min(list.x, row.x), width: Math.max(list.width, row.width) }
        assert.ok(
          listBox.x >= frame.x - 1 && listBox.x + listBox.width <= frame.x + frame.width + 1,
          `the suggestions of row ${index + 1} (x ${Math.round(listBox.x)}–${Math.round(listBox.x + listBox.width)}) leave their field (${describe(frame)})`,
        )
        await app.byTestId(`item-name-${index}-dismiss`).click({ position: { x: 4, y: 4 } })
        await first.waitFor({ state: 'hidden' })
      }
    })

    await app.step('a negative amount reads with its sign before the digits', async () => {
      await app.field('item-price-0').fill('450')
      await app.field('cash-input').fill('20')
      const cash = app.byTestId('totals-cash').locator('visible=true').last()
      await cash.waitFor()
      // Where the minus sign and the first digit are drawn; no helper functions inside: the page runs
      // this code as it stands.
      const sides = await cash.evaluate((element) => {
        const text = element.firstChild
        if (!text || text.nodeType !== Node.TEXT_NODE) return null
        const content = text.textContent ?? ''
        const xs = [content.indexOf('-'), content.search(/\d/)].map((index) => {
          const range = document.createRange()
          range.setStart(text, index)
          range.setEnd(text, index + 1)
          return range.getBoundingClientRect().x
        })
        return { sign: xs[0], digit: xs[1], content }
      })
      assert.ok(sides, 'the cash line holds no text')
      assert.ok(
        sides.sign < sides.digit,
        `the minus of ${JSON.stringify(sides.content)} stands after its digits`,
      )
    })

    await app.step(
      'the draft button stands in the totals bar beside the scan button, covering none of it',
      async () => {
        const button = await boxOf(app.byTestId('draft-switcher-button'), 'the draft button')
        const scan = await boxOf(app.byTestId('sticky-continue').locator('visible=true'), 'the scan button')
        const total = await boxOf(app.byTestId('totals-total').locator('visible=true').last(), 'the total')
        const subtotal = await boxOf(
          app.byTestId('totals-subtotal').locator('visible=true').last(),
          'the subtotal',
        )
        for (const [name, box] of [
          ['the scan button', scan],
          ['the total', total],
          ['the subtotal', subtotal],
        ] as const) {
          assert.ok(
            !overlaps(button, box),
            `the draft button (${describe(button)}) covers ${name} (${describe(box)})`,
          )
        }
        // Level with the scan button, in the lane the bar's row of buttons leaves at its end.
        const middle = (box: { y: number; height: number }) => box.y + box.height / 2
        assert.ok(
          Math.abs(middle(button) - middle(scan)) <= 2,
          `the draft button (${describe(button)}) is not beside the scan button (${describe(scan)})`,
        )
        const width = app.page.viewportSize()?.width ?? 0
        assert.ok(
          button.x + button.width / 2 < width / 2,
          `the draft button (${describe(button)}) should be on the trailing side, the left in Arabic`,
        )
      },
    )

    await openHistory(app, ar.history.subtitle)
    await app.step('on a phone each history row shows its whole date beside the statuses', async () => {
      assert.deepEqual(await rowsWithCutDates(app), [])
    })
  },
)
