import assert from 'node:assert/strict'

import type { Locator } from 'playwright-core'

import ar from '../../src/i18n/ar.json'
import en from '../../src/i18n/en.json'
import fr from '../../src/i18n/fr.json'
import { SEED_ACCOUNTS, SEED_NEEDY } from '../../sandbox/seed'

import type { AppDriver } from './app'
import { sandbox } from './sandboxAdmin'

/** A common phone's window in CSS pixels. */
export const PHONE = { width: 390, height: 844 }

export type Language = 'en' | 'fr' | 'ar'

/** Each language with the browser locale that starts the app in it and its catalogue. */
export const LANGUAGES: { language: Language; locale: string; texts: typeof en }[] = [
  { language: 'en', locale: 'en-US', texts: en },
  { language: 'fr', locale: 'fr-FR', texts: fr },
  { language: 'ar', locale: 'ar-DZ', texts: ar },
]

export type Box = { x: number; y: number; width: number; height: number }

export async function boxOf(locator: Locator, what: string): Promise<Box> {
  const box = await locator.boundingBox()
  assert.ok(box, `${what} is not on the page`)
  return box
}

export function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
}

export const describeBox = (box: Box): string =>
  `x ${Math.round(box.x)}–${Math.round(box.x + box.width)}, y ${Math.round(box.y)}–${Math.round(box.y + box.height)}`

/**
 * Opens the app on a phone-sized window in `language` and signs in; Arabic takes its right-to-left layout
 * from the next start, so the page is reloaded once first.
 */
export async function signInOnPhone(app: AppDriver, language: Language): Promise<void> {
  await app.step(`open the app in ${language} on a phone`, async () => {
    await app.page.setViewportSize(PHONE)
    const { texts } = LANGUAGES.find((entry) => entry.language === language)!
    await app.open()
    await app.see(texts.auth.login_title)
    if (language === 'ar') {
      await app.reload()
      await app.see(texts.auth.login_title)
    }
  })
  await app.signIn(SEED_ACCOUNTS.worker)
}

export function draftButton(app: AppDriver): Locator {
  return app.byTestId('draft-switcher-button')
}

/** Fails when the floating draft button covers any part of `locator`. */
export async function expectClearOfDraftButton(
  app: AppDriver,
  locator: Locator,
  what: string,
): Promise<void> {
  const button = await boxOf(draftButton(app), 'the draft button')
  const box = await boxOf(locator, what)
  assert.ok(
    !overlaps(button, box),
    `the draft button (${describeBox(button)}) covers ${what} (${describeBox(box)})`,
  )
}

/** Scrolls the scroll view holding `locator` as far down as it goes. */
export async function scrollToEnd(locator: Locator): Promise<void> {
  await locator.evaluate((element) => {
    let scroller: HTMLElement | null = element as HTMLElement
    while (
      scroller &&
      !(
        scroller.scrollHeight > scroller.clientHeight + 1 &&
        /auto|scroll/.test(getComputedStyle(scroller).overflowY)
      )
    )
      scroller = scroller.parentElement
    if (scroller) scroller.scrollTop = scroller.scrollHeight
  })
}

/**
 * What the page draws at the centre of the draft button: whether it is the button, and whether it belongs
 * to a layer of its own above the page (a dialog's or sheet's backdrop), not to the page under it.
 */
export async function drawnOverDraftButton(
  app: AppDriver,
): Promise<{ isButton: boolean; isLayerAbovePage: boolean; label: string }> {
  const button = await boxOf(draftButton(app), 'the draft button')
  return app.page.evaluate(
    ({ x, y }) => {
      const element = document.elementFromPoint(x, y)
      const pageRoot = document.querySelector('[data-testid="draft-switcher-button"]')?.closest('body > *')
      return {
        isButton: !!element?.closest('[data-testid="draft-switcher-button"]'),
        isLayerAbovePage: !!element && element.closest('body > *') !== pageRoot,
        label: element
          ? `${element.tagName.toLowerCase()} ${element.getAttribute('data-testid') ?? ''} ${element.getAttribute('aria-label') ?? ''}`
          : 'nothing',
      }
    },
    { x: button.x + button.width / 2, y: button.y + button.height / 2 },
  )
}

/** Fails unless a layer above the page (a dialog, a sheet) covers the draft button. */
export async function expectDraftButtonCovered(app: AppDriver, by: string): Promise<void> {
  const drawn = await drawnOverDraftButton(app)
  assert.ok(!drawn.isButton, `the draft button shows above ${by}`)
  assert.ok(
    drawn.isLayerAbovePage,
    `${by} does not cover the draft button: the page shows there (${drawn.label})`,
  )
}

/** A receipt of `itemCount` items submitted straight through the API; its id. */
export async function submitLongReceipt(itemCount: number): Promise<number> {
  const token = await sandbox.signIn(SEED_ACCOUNTS.worker.username, SEED_ACCOUNTS.worker.password)
  const draft = await sandbox.storeCall<{ id: number }>(token, 'POST', '/drafts/', { store: 1 })
  const items = Array.from({ length: itemCount }, (_unused, index) => ({
    name: `Item ${index + 1}`,
    price: '10',
    quantity: '1',
  }))
  await sandbox.storeCall(token, 'PATCH', `/drafts/${draft.id}/`, {
    category: 1,
    items,
    needy_id: SEED_NEEDY.rich,
  })
  const payload = JSON.parse(await sandbox.qrPayload(SEED_NEEDY.rich)) as { otp: string }
  await sandbox.submitDraft(token, draft.id, payload.otp)
  const answer = await sandbox.storeGet<{ results: { id: number }[] }>(token, '/me/receipts/?page=1')
  return Math.max(...answer.results.map((receipt) => receipt.id))
}
