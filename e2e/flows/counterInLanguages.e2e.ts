import assert from 'node:assert/strict'

import type { Locator } from 'playwright-core'

import { SEED_NEEDY } from '../../sandbox/seed'
import { flow, readableText, type AppDriver } from '../support/app'
import { formatAmount } from '../support/finance'
import { receiptRow } from '../support/history'
import {
  LANGUAGES,
  boxOf,
  describeBox,
  type Box,
  draftButton,
  expectClearOfDraftButton,
  overlaps,
  scrollToEnd,
  signInOnPhone,
} from '../support/layout'
import { categoryLabel, eventually, pickCategory } from '../support/receipt'
import { qrCamera, serverReceipts } from '../support/scan'

const GROCERIES = 1
const RICE = 11
const INVITE_WITH_EDIT = 401

/**
 * The part of each element of `locator` the worker sees: its box clipped by the window and by every
 * scroll area around it; elements scrolled out of sight are left out.
 */
async function seenBoxes(locator: Locator): Promise<Box[]> {
  const boxes: Box[] = []
  for (const element of await locator.all()) {
    const seen = await element.evaluate((node) => {
      const rect = node.getBoundingClientRect()
      let [left, top, right, bottom] = [rect.left, rect.top, rect.right, rect.bottom]
      for (let parent = node.parentElement; parent; parent = parent.parentElement) {
        if (getComputedStyle(parent).overflowY === 'visible') continue
        const clip = parent.getBoundingClientRect()
        left = Math.max(left, clip.left)
        top = Math.max(top, clip.top)
        right = Math.min(right, clip.right)
        bottom = Math.min(bottom, clip.bottom)
      }
      top = Math.max(top, 0)
      bottom = Math.min(bottom, window.innerHeight)
      return right > left && bottom > top
        ? { x: left, y: top, width: right - left, height: bottom - top }
        : null
    })
    if (seen) boxes.push(seen)
  }
  return boxes
}

/** Whether the text of `locator` is cut (an ellipsis or lines clamped away). */
function isCut(locator: Locator): Promise<boolean> {
  return locator.evaluate(
    (element) =>
      element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1,
  )
}

/** Fails when the button covers any part of the `what` the worker sees at the screen's rest. */
async function expectSeenClear(
  app: AppDriver,
  locator: Locator,
  what: string,
  options: { mayBeOutOfSight?: boolean } = {},
): Promise<void> {
  const boxes = await seenBoxes(locator)
  if (!options.mayBeOutOfSight) assert.ok(boxes.length > 0, `no ${what} in sight`)
  const button = await boxOf(draftButton(app), 'the draft button')
  for (const box of boxes)
    assert.ok(
      !overlaps(button, box),
      `the draft button (${describeBox(button)}) covers ${what} (${describeBox(box)})`,
    )
}

// What the worker reads at the counter, in each language: amounts in their quoted forms, categories as
// the pickers name them, nothing under the drafts button at rest, titles read whole, and the next
// receipt opening at its top after a submission.
for (const { language, locale, texts } of LANGUAGES) {
  const camera = qrCamera(SEED_NEEDY.rich, `counter-${language}`)
  const groceries = categoryLabel(GROCERIES, language)
  // The same category in the other script, which this language's screens never show.
  const groceriesElsewhere = categoryLabel(GROCERIES, language === 'ar' ? 'en' : 'ar')
  const currency = texts.common.currency

  flow(`the counter reads right in ${language}`, { locale, camera: camera.file }, async (app) => {
    await signInOnPhone(app, language)

    await app.step('the receipt writes its totals in two decimals, its placeholders as typed', async () => {
      await app.tab('ReceiptTab').click()
      await app.byTestId('save-status').locator('visible=true').waitFor()
    })
    await pickCategory(app, GROCERIES)
    await app.step('a row and cash typed in: the totals, the ring, the button beside the scan', async () => {
      await app.byTestId('item-category-0').click()
      await app.byTestId(`item-category-0-option-${RICE}`).click()
      await app.byTestId(`item-category-0-option-${RICE}`).waitFor({ state: 'hidden' })
      const name = app.field('item-name-0')
      await name.click()
      await name.pressSequentially('Basmati', { delay: 20 })
      await app.page.keyboard.press('Tab')
      assert.equal(
        await app.field('item-price-0').getAttribute('placeholder'),
        texts.receipt.price_placeholder,
      )
      assert.equal(await app.field('cash-input').getAttribute('placeholder'), texts.receipt.price_placeholder)
      await app.field('item-price-0').fill('7.5')
      await app
        .byTestId('totals-total')
        .first()
        .filter({ hasText: `7.50 ${currency}` })
        .waitFor()
      assert.equal(
        readableText(await app.textOf(app.byTestId('totals-subtotal').first())),
        `7.50 ${currency}`,
      )

      // The cash field, focused from the keyboard: one ring along its rounded box, no square inside.
      await app.field('cash-input').focus()
      const ring = await app.field('cash-input').evaluate((input) => {
        const box = input.closest('[data-focus-ring]') as HTMLElement | null
        return {
          outline: getComputedStyle(input).outlineStyle,
          ring: box ? getComputedStyle(box).boxShadow : 'none',
          radius: box ? getComputedStyle(box).borderTopLeftRadius : '0px',
        }
      })
      assert.equal(ring.outline, 'none', 'the field keeps the browser outline')
      assert.notEqual(ring.ring, 'none', 'the box shows no ring')
      assert.notEqual(ring.radius, '0px', 'the ring is not on the rounded box')
      await app.page.keyboard.press('Tab')

      for (const [testId, what] of [
        ['totals-subtotal', 'the inline subtotal'],
        ['totals-total', 'the inline total'],
      ] as const) {
        const inline = app.byTestId(testId).first()
        await inline.scrollIntoViewIfNeeded()
        await expectClearOfDraftButton(app, inline, what)
      }
      await expectClearOfDraftButton(app, app.byTestId('sticky-continue'), 'the scan button')
      await expectClearOfDraftButton(app, app.byTestId('totals-total').last(), 'the total in the bar')
    })
    await app.audit(`counter-receipt-${language}`)

    await app.step('the draft card: the category as the pickers name it, then the subtotal', async () => {
      await app.byTestId('save-status').filter({ hasText: texts.receipt.saved }).waitFor()
      await draftButton(app).click()
      const card = app.page
        .getByTestId(/^draft-select-\d+$/)
        .filter({ has: app.byTestId('draft-active-dot') })
      await card.waitFor()
      const amount = await formatAmount(app, 7.5)
      await eventually(async () => {
        const text = readableText(await app.textOf(card))
        assert.ok(text.includes(`${groceries} · ${amount}`), text)
      })
      // The sheet slides up; the audit's screenshot waits until the card is on screen.
      await app.page.waitForFunction(
        (element) => !!element && element.getBoundingClientRect().bottom <= window.innerHeight,
        await card.elementHandle(),
      )
    })
    await app.audit(`counter-draft-card-${language}`)
    await app.step('close the switcher', async () => {
      await app.byTestId('draft-switcher-backdrop').click()
      await app.byTestId('draft-switcher-sheet').waitFor({ state: 'hidden' })
    })

    await app.step('the confirmation: no drafts button, the deduction as the server sent it', async () => {
      await scrollToEnd(app.byTestId('receipt-scroll'))
      await app.byTestId('sticky-continue').click()
      await app.byTestId('scan-confirmation').waitFor()
      await app.byTestId('scan-otp').filter({ hasText: camera.payload().otp }).waitFor()
      const breakdown = readableText(await app.textOf(app.byTestId('deduction-preview')))
      assert.ok(breakdown.includes(`7.50 ${currency}`), breakdown)
      assert.equal(await draftButton(app).count(), 0, 'the drafts button shows over the confirmation')
    })
    await app.audit(`counter-confirmation-${language}`)

    const stopAllowing = app.allow(texts.receipt.success)
    await app.step('after the submission the next receipt opens at its top', async () => {
      await app.byTestId('scan-submit').click()
      await app.answerDialog(texts.receipt.success, texts.common.ok)
      stopAllowing()
      await app.waitForTabs()
      const scroll = app.byTestId('receipt-scroll').locator('visible=true')
      await app.byTestId('category-picker').filter({ hasText: texts.receipt.select_category }).waitFor()
      await eventually(async () => {
        const top = await scroll.evaluate((element) => {
          let scroller: HTMLElement | null = element as HTMLElement
          while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1)
            scroller = scroller.parentElement
          return scroller ? scroller.scrollTop : 0
        })
        assert.equal(top, 0, 'the new receipt opens scrolled down')
      })
      const title = await boxOf(
        app.page.getByRole('heading', { name: texts.receipt.new }).first(),
        'the title',
      )
      assert.ok(title.y >= 0, `the title is off screen (${describeBox(title)})`)
      await app.see(texts.receipt.new_subtitle)
    })
    await app.audit(`counter-next-receipt-${language}`)

    const [submitted] = await serverReceipts()
    await app.step('the history names the category as the pickers do, its pills clear at rest', async () => {
      await app.tab('HistoryTab').click()
      const row = receiptRow(app, submitted.id)
      await row.waitFor()
      assert.ok(readableText(await app.textOf(row)).includes(groceries), await app.textOf(row))
      await expectSeenClear(
        app,
        app.page.getByTestId(/^history-(status|state)-\d+$/).locator('visible=true'),
        'a history status pill',
      )
    })
    await app.audit(`counter-history-${language}`)

    await app.step('the receipt detail: its category named so, its subtotal clear at rest', async () => {
      await receiptRow(app, submitted.id).click()
      const detail = app.byTestId('receipt-detail').locator('visible=true')
      await detail.waitFor()
      const info = readableText(await app.textOf(app.byTestId('receipt-info').locator('visible=true')))
      assert.ok(info.includes(groceries), info)
      const subtotal = app.byTestId('receipt-subtotal').locator('visible=true')
      assert.ok(readableText(await app.textOf(subtotal)).includes(await formatAmount(app, 7.5)))
      // At rest, as the detail opens: what shows of the totals card is clear of the button.
      for (const [part, what] of [
        [subtotal, 'the receipt subtotal'],
        [app.byTestId('receipt-total').locator('visible=true'), 'the total'],
      ] as const)
        await expectSeenClear(app, part, what, { mayBeOutOfSight: true })
    })
    await app.audit(`counter-receipt-detail-${language}`)

    await app.step('the dashboard and the day summary name the category so', async () => {
      await app.tab('HomeTab').click()
      const recent = app.byTestId(`recent-receipt-${submitted.id}`).locator('visible=true')
      await recent.waitFor()
      assert.ok(readableText(await app.textOf(recent)).includes(groceries), await app.textOf(recent))
      await expectSeenClear(
        app,
        app.page.getByTestId(/^recent-receipt-status-\d+$/).locator('visible=true'),
        'a dashboard status pill',
      )
      await app.byTestId('open-day-summary').locator('visible=true').click()
      const categories = app.byTestId('day-summary-categories')
      await categories.waitFor()
      assert.ok(readableText(await app.textOf(categories)).includes(groceries), await app.textOf(categories))
      assert.ok(
        !readableText(await app.textOf(categories)).includes(groceriesElsewhere),
        await app.textOf(categories),
      )
    })
    await app.audit(`counter-day-summary-${language}`)
    await app.step('back to the dashboard', async () => {
      await app.byTestId('screen-header-back').locator('visible=true').click()
      await app.byTestId('dashboard-screen').locator('visible=true').waitFor()
    })

    await app.step('the notifications title reads whole beside its count', async () => {
      await app.tab('SettingsTab').click()
      await app.byTestId('settings-notifications').click()
      const tally = app.byTestId('notifications-tally').locator('visible=true')
      await tally.waitFor()
      const title = app.page.getByRole('heading', { name: texts.notifications.title }).locator('visible=true')
      const titleBox = await boxOf(title, 'the title')
      const lineHeight = await title.evaluate(
        (element) => parseFloat(getComputedStyle(element).lineHeight) || 24,
      )
      assert.ok(titleBox.height < lineHeight * 1.5, `the title breaks over lines (${describeBox(titleBox)})`)
      assert.ok(!overlaps(titleBox, await boxOf(tally, 'the count')), 'the count covers the title')
    })
    await app.audit(`counter-notifications-${language}`)

    await app.step('the invites read their kinds whole', async () => {
      // The settings tab pressed again goes back to its first screen.
      await app.tab('SettingsTab').click()
      await app.byTestId('settings-invites').click()
      const invite = app.byTestId(`invite-${INVITE_WITH_EDIT}`).locator('visible=true')
      await invite.waitFor()
      const kind = invite.getByText(texts.invites.kind.org_to_store)
      assert.equal(await isCut(kind), false, `"${texts.invites.kind.org_to_store}" is cut`)
    })
    await app.audit(`counter-invites-${language}`)

    await app.step('the invite timeline keeps each value and name as a run of its own', async () => {
      await app.byTestId(`invite-${INVITE_WITH_EDIT}`).locator('visible=true').click()
      const edit = app.byTestId('timeline-event-1').locator('visible=true')
      await edit.waitFor()
      const text = await edit.innerText()
      assert.ok(text.includes('\u2068Join us\u2069'), JSON.stringify(text))
      assert.ok(text.includes('\u2068Nadia Ferhat\u2069'), JSON.stringify(text))
    })
    await app.audit(`counter-invite-timeline-${language}`)

    await app.step('the edit-profile screen shows the initials of the settings', async () => {
      await app.tab('SettingsTab').click()
      await app.byTestId('settings-edit-profile').waitFor()
      const initials = readableText(
        await app.textOf(app.byTestId('settings-initials').locator('visible=true')),
      )
      await app.byTestId('settings-edit-profile').click()
      const edited = app.byTestId('profile-initials').locator('visible=true')
      await edited.waitFor()
      assert.equal(readableText(await app.textOf(edited)), initials)
    })
    await app.audit(`counter-edit-profile-${language}`)

    await app.step('a second row leaves its item category placeholder whole', async () => {
      await app.tab('ReceiptTab').click()
      await pickCategoryQuick(app)
      const name = app.field('item-name-0')
      await name.click()
      await name.pressSequentially('Oil', { delay: 20 })
      const picker = app.byTestId('item-category-1').locator('visible=true')
      await picker.waitFor()
      const placeholder = picker.getByText(texts.itemCategoryPicker.placeholder)
      assert.equal(await isCut(placeholder), false, `"${texts.itemCategoryPicker.placeholder}" is cut`)
    })
    await app.audit(`counter-second-row-${language}`)
  })
}

async function pickCategoryQuick(app: AppDriver): Promise<void> {
  await app.byTestId('category-picker').click()
  await app.byTestId(`category-option-${GROCERIES}`).click()
}
