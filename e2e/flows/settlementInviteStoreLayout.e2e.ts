/*
 * Measures the layout of three screens at phone size in each listed language: the dates in the
 * settlement list, the status pill beside the refresh button of an invite, and the store's address
 * field. The checks work on boxes and scroll sizes read from the live page, and most allow one
 * pixel for rounding. One sign-in serves all the steps, so each one starts on the screen where the
 * previous one ended.
 */
import assert from 'node:assert/strict'

import { goBack } from '../support/account'
import { flow } from '../support/app'
import { LANGUAGES, boxOf, describeBox, overlaps, signInOnPhone } from '../support/layout'

const PENDING_INVITE = 401
/** The room a header button takes for touches around its box. */
const TOUCH_SLOP_PX = 6
const ADDRESS = '12 Rue Didouche Mourad, Alger Centre\n16000 Alger'

for (const { language, locale } of LANGUAGES) {
  flow(
    `settlement dates, the invite's status pill and the address field fit (${language})`,
    { locale },
    async (app) => {
      await signInOnPhone(app, language)

      await app.step('every settlement row shows its whole date', async () => {
        await app.tab('SettlementsTab').click()
        const rows = app.page.getByTestId(/^settlement-row-\d+$/).locator('visible=true')
        await rows.first().waitFor()
        // Runs inside the page and returns one line of text per problem, so a failure names the
        // row and the text at fault. The wait above makes sure there is at least one row, as an
        // empty page would give an empty list too.
        const cut = await app.page.evaluate(() => {
          const found: string[] = []
          for (const row of Array.from(
            document.querySelectorAll<HTMLElement>('[data-testid^="settlement-row-"]'),
          )) {
            // A row that is not displayed has no layout to measure.
            if (!row.checkVisibility()) continue
            // A date reads with its time of day, in whichever digits the language writes.
            if (!/[\d٠-٩]{1,2}:[\d٠-٩]{2}/.test(row.innerText))
              found.push(`${row.dataset.testid}: no time shown`)
            // Looks at elements without children, where the text itself sits. Content wider than
            // its box is cut off: 81 px of text in an 80 px box still passes, 82 px is reported.
            for (const text of Array.from(row.querySelectorAll<HTMLElement>('*'))) {
              if (text.children.length === 0 && text.scrollWidth > text.clientWidth + 1)
                found.push(`${row.dataset.testid}: ${text.textContent}`)
            }
          }
          return found
        })
        assert.deepEqual(cut, [])
      })
      await app.audit(`settlements-${language}`)

      await app.step("the invite's status pill stands beside the refresh button, level with it", async () => {
        await app.tab('SettingsTab').click()
        await app.byTestId('settings-invites').locator('visible=true').click()
        await app.byTestId(`invite-${PENDING_INVITE}`).locator('visible=true').click()
        const pill = await boxOf(app.byTestId('invite-status').locator('visible=true'), 'the status pill')
        const refresh = await boxOf(
          app.byTestId('invite-refresh').locator('visible=true'),
          'the refresh button',
        )
        // Widens the button's box by 12 px on the left and right and by 6 px above and below. A
        // button at x 300, y 20 that measures 40 by 40 gives an area at x 288, y 14 of 64 by 52.
        const touchArea = {
          x: refresh.x - TOUCH_SLOP_PX * 2,
          y: refresh.y - TOUCH_SLOP_PX,
          width: refresh.width + TOUCH_SLOP_PX * 4,
          height: refresh.height + TOUCH_SLOP_PX * 2,
        }
        assert.ok(
          !overlaps(pill, touchArea),
          `the pill (${describeBox(pill)}) crowds the refresh button (${describeBox(refresh)})`,
        )
        // Middles are compared because the two heights may differ. A pill at y 28 with height 24
        // and a button at y 20 with height 40 both have their middle at 40.
        const middle = (box: { y: number; height: number }) => box.y + box.height / 2
        assert.ok(
          Math.abs(middle(pill) - middle(refresh)) <= 1,
          `the pill (${describeBox(pill)}) is not level with the refresh button (${describeBox(refresh)})`,
        )
      })
      await app.audit(`invite-detail-${language}`)

      await app.step('the address field shows its lines clear of its edges', async () => {
        // Two steps back: from the invite to the list of invites, then to the settings screen.
        await goBack(app)
        await goBack(app)
        await app.byTestId('settings-store-details').locator('visible=true').click()
        const address = app.field('store-address')
        await address.fill(ADDRESS)
        // The top distance adds the field's offset within its parent to its own padding, so an
        // offset of 2 and a padding of 10 give 12, above the minimum of 8. The text is whole when
        // its scroll height fits the visible height.
        const room = await address.evaluate((element) => {
          const box = (element.parentElement ?? element).getBoundingClientRect()
          const style = getComputedStyle(element)
          return {
            top: element.getBoundingClientRect().top - box.top + parseFloat(style.paddingTop),
            isWhole: element.scrollHeight <= element.clientHeight + 1,
          }
        })
        assert.ok(room.top >= 8, `the address starts ${room.top} px below its box's top edge`)
        assert.ok(room.isWhole, 'the address is cut off in its field')
      })
      await app.audit(`store-details-${language}`)
    },
  )
}
