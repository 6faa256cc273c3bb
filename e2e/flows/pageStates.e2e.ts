import assert from 'node:assert/strict'
import path from 'node:path'

import { generateSync } from 'otplib'
import type { Locator } from 'playwright-core'

import ar from '../../src/i18n/ar.json'
import en from '../../src/i18n/en.json'
import { SEED_ACCOUNTS, SEED_NEEDY } from '../../sandbox/seed'
import { flow, type AppDriver } from '../support/app'
import { e2eEnv } from '../support/env'
import { writeBlankVideo, writeQrVideo } from '../support/fakeCamera'
import { animationsDone } from '../support/finance'
import { categoryLabel } from '../support/receipt'
import { sandbox } from '../support/sandboxAdmin'

const GROCERIES = 1
const RICE = 11
const TABS = ['HomeTab', 'ReceiptTab', 'HistoryTab', 'SettlementsTab', 'SettingsTab']

type Language = { code: 'en' | 'ar'; locale: string; texts: typeof en }

const LANGUAGES: Language[] = [
  { code: 'en', locale: 'en-US', texts: en },
  { code: 'ar', locale: 'ar-DZ', texts: ar },
]

/** Waits until `sheet` has slid fully into the window and come to rest. */
async function slidIn(app: AppDriver, sheet: Locator): Promise<void> {
  const handle = await sheet.elementHandle()
  // Two frames in a row with the same bottom edge, inside the window: the slide has ended.
  await app.page.waitForFunction(
    (element) => {
      if (!element) return false
      const bottom = Math.round(element.getBoundingClientRect().bottom)
      const store = element as Element & { lastBottom?: number }
      const isStill = store.lastBottom === bottom
      store.lastBottom = bottom
      return isStill && bottom <= window.innerHeight
    },
    handle,
    { polling: 'raf' },
  )
}

async function waitForSaved(app: AppDriver, texts: typeof en): Promise<void> {
  await app.byTestId('save-status').locator('visible=true').filter({ hasText: texts.receipt.saved }).waitFor()
}

for (const { code, locale, texts } of LANGUAGES) {
  // The camera first shows a blank page, so the scanner stays open for its audit; the code is filmed
  // before the second scan.
  const cameraFile = path.join(e2eEnv.artifactsDir, `camera-page-states-${code}.y4m`)

  flow(
    `every main page state reads well to assistive technology (${code})`,
    {
      locale,
      camera: async () => {
        await writeBlankVideo(cameraFile)
        return cameraFile
      },
      timeoutMs: 180000,
    },
    async (app) => {
      const { twoFactor } = SEED_ACCOUNTS
      await app.step('the sign-in screen', async () => {
        await app.open()
        await app.see(texts.auth.login_title)
        await app.audit(`${code}-sign-in`)
      })

      await app.step('the keyboard moves from the user name to the password and shows it', async () => {
        await app.field('login-username').fill(twoFactor.username)
        await app.field('login-username').press('Enter')
        await app.page.waitForFunction(
          () => document.activeElement?.getAttribute('data-testid') === 'login-password',
        )
        await app.page.keyboard.type(twoFactor.password)
        const password = app.field('login-password')
        const eye = app.byTestId('login-password-visibility')
        await eye.focus()
        // Space and Enter both press it; its name says what the next press does.
        for (const [key, isShown, next] of [
          [' ', true, texts.common.hide_password],
          ['Enter', false, texts.common.show_password],
        ] as const) {
          await app.page.keyboard.press(key)
          assert.equal((await password.getAttribute('type')) !== 'password', isShown)
          assert.equal(await eye.getAttribute('aria-label'), next)
        }
      })

      await app.step('the code step of the sign-in', async () => {
        await app.byTestId('login-submit').click()
        await app.field('login-otp').waitFor()
        await app.see(texts.auth.otp_step_title)
        await app.audit(`${code}-sign-in-code`)
        await app.field('login-otp').fill(generateSync({ secret: twoFactor.totpSecret }))
        await app.byTestId('login-otp-submit').click()
        await app.waitForTabs()
      })

      for (const route of TABS) {
        await app.step(`the tab ${route}`, async () => {
          await app.tab(route).click()
          await app.tab(route).and(app.page.locator('[aria-selected="true"]')).waitFor()
          if (route === 'ReceiptTab') await app.byTestId('save-status').locator('visible=true').waitFor()
          await app.audit(`${code}-tab-${route}`)
        })
      }

      await app.step('an alert is a named dialog holding the focus from its first frame', async () => {
        await app.tab('SettingsTab').click()
        const logout = app.byTestId('settings-logout').locator('visible=true').first()
        await logout.waitFor()
        // What the page holds at the first change that adds the alert, before anything is drawn.
        await app.page.evaluate(`
          window.alertAtFirstFrame = null
          new MutationObserver(function (changes, observer) {
            var dialog = document.querySelector('[data-testid="alert-dialog"]')
            if (!dialog) return
            observer.disconnect()
            var title = document.getElementById(dialog.getAttribute('aria-labelledby') || '')
            window.alertAtFirstFrame = {
              role: dialog.getAttribute('role'),
              name: title ? title.textContent : null,
              modalsWithoutRole: document.querySelectorAll('[aria-modal]:not([role])').length,
              hasFocus: dialog.contains(document.activeElement),
            }
          }).observe(document.body, { childList: true, subtree: true })
        `)
        await logout.click()
        const dialog = app.page.getByRole('alertdialog', { name: texts.settings.confirm_logout })
        await dialog.waitFor()
        assert.deepEqual(await app.page.evaluate('window.alertAtFirstFrame'), {
          role: 'alertdialog',
          name: texts.settings.confirm_logout,
          modalsWithoutRole: 0,
          hasFocus: true,
        })
        await animationsDone(app)
        await app.audit(`${code}-alert`)
        // Escape answers with the cancel button.
        await app.page.keyboard.press('Escape')
        await dialog.waitFor({ state: 'hidden' })
        await logout.waitFor()
      })

      await app.step('the item category sheet', async () => {
        await app.tab('ReceiptTab').click()
        await app.byTestId('category-picker').click()
        await app.byTestId(`category-option-${GROCERIES}`).click()
        await app
          .byTestId('category-picker')
          .filter({ hasText: categoryLabel(GROCERIES, code) })
          .waitFor()
        await app.byTestId('item-category-0').click()
        await app.byTestId(`item-category-0-option-${RICE}`).waitFor()
        // The sheet counts as a dialog once its sliding in has ended.
        await app.page.getByRole('dialog', { name: texts.itemCategoryPicker.selectTitle }).waitFor()
        await app.audit(`${code}-item-category-sheet`)
        await app.byTestId(`item-category-0-option-${RICE}`).click()
        await app.byTestId(`item-category-0-option-${RICE}`).waitFor({ state: 'hidden' })
      })

      await app.step('the receipt with the name suggestions open', async () => {
        const field = app.field('item-name-0')
        await field.click()
        await field.pressSequentially('Ric', { delay: 30 })
        await app.byTestId('item-name-0-suggestion-0').waitFor()
        await app.audit(`${code}-receipt-suggestions`)
        await app.byTestId('item-name-0-suggestion-0').click()
        await app.byTestId('item-name-0-suggestion-0').waitFor({ state: 'hidden' })
      })

      await app.step('the receipt with its rows', async () => {
        await app.field('item-price-0').fill('450')
        await app.byTestId('add-item').click()
        await app.field('item-name-1').fill('Dates')
        await app.field('item-price-1').fill('320')
        await app.field('cash-input').fill('20')
        await waitForSaved(app, texts)
        await app.audit(`${code}-receipt-rows`)
      })

      await app.step('the draft switcher', async () => {
        await app.byTestId('draft-switcher-button').click()
        await app.byTestId('draft-switcher-sheet').waitFor()
        await app.page.getByRole('dialog', { name: texts.receipt.active_drafts }).waitFor()
        await slidIn(app, app.byTestId('draft-switcher-sheet'))
        await app.audit(`${code}-draft-switcher`)
        await app.byTestId('draft-switcher-backdrop').click({ position: { x: 8, y: 8 } })
        await app.byTestId('draft-switcher-sheet').waitFor({ state: 'hidden' })
      })

      await app.step('the scanner', async () => {
        await app.byTestId('sticky-continue').click()
        await app.byTestId('scan-camera').waitFor()
        await app.see(texts.scan.point_at_qr)
        // The preview shows what the camera sees, not a selfie's mirror image.
        const video = app.byTestId('scan-camera').locator('video')
        await app.page.waitForFunction(
          (element) => (element as HTMLVideoElement | null)?.readyState === 4,
          await video.elementHandle(),
        )
        assert.equal(await video.evaluate((element) => getComputedStyle(element).transform), 'none')
        await app.audit(`${code}-scanner`)
        await app.byTestId('scan-close').click()
        await app.byTestId('scan-camera').waitFor({ state: 'hidden' })
      })

      await app.step('the confirmation', async () => {
        await writeQrVideo(await sandbox.qrPayload(SEED_NEEDY.rich), cameraFile)
        await app.byTestId('sticky-continue').click()
        await app.byTestId('scan-confirmation').waitFor()
        await app.byTestId('deduction-preview').waitFor()
        await app.audit(`${code}-scan-confirmation`)
      })
    },
  )
}
