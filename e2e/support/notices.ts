import ar from '../../src/i18n/ar.json'
import en from '../../src/i18n/en.json'

import type { AppDriver } from './app'
import { sandbox, type LoggedRequest } from './sandboxAdmin'

export type Language = 'en' | 'ar'

export const CATALOGUES = { en, ar } as const

/** The browser's language list that makes the app start in `language`. */
export const LOCALES: Record<Language, string> = { en: 'en-US', ar: 'ar-DZ' }

type Notice = { title?: string; body?: string; data?: Record<string, unknown> }

/**
 * Hands the app a push notice as the push service would; the browser build for the flows exposes the
 * listener's entry point on the page.
 */
export async function deliverNotice(app: AppDriver, notice: Notice): Promise<void> {
  await app.page.waitForFunction(() => '__deliverNotice' in globalThis)
  await app.page.evaluate((sent) => {
    ;(globalThis as unknown as { __deliverNotice: (notice: Notice) => void }).__deliverNotice(sent)
  }, notice)
}

/** Taps a notice in the system's tray, as the push service would report it; the same build hook. */
export async function tapNotice(app: AppDriver): Promise<void> {
  await app.page.waitForFunction(() => '__tapNotice' in globalThis)
  await app.page.evaluate(() => {
    ;(globalThis as unknown as { __tapNotice: () => void }).__tapNotice()
  })
}

/**
 * Opens a screen of the settings stack. The settings menu is not on this screen yet, so the page's
 * test entry point navigates there; once the menu lists the entry, this presses it instead.
 */
export async function openFromSettings(app: AppDriver, screen: 'Notifications' | 'Invites'): Promise<void> {
  await app.tab('SettingsTab').click()
  await app.byTestId(screen === 'Notifications' ? 'settings-notifications' : 'settings-invites').click()
}

/** Opens the app in `language`: Arabic takes its right-to-left layout from the next start, so reload once. */
export async function openIn(app: AppDriver, language: Language): Promise<void> {
  const texts = CATALOGUES[language]
  await app.open()
  await app.see(texts.auth.login_title)
  if (language === 'ar') {
    await app.reload()
    await app.see(texts.auth.login_title)
  }
}

/** Waits until the in-app notice card has finished sliding in (its show animation runs 300 ms). */
export async function waitForNoticeCard(app: AppDriver): Promise<void> {
  await app.byTestId('notification-toast').waitFor()
  await app.page.waitForFunction(() => {
    const card = document.querySelector('[data-testid="notification-toast"]')
    return card !== null && getComputedStyle(card).opacity === '1'
  })
}

/** The number on the settings tab's badge, or null without one. */
export async function settingsBadge(app: AppDriver): Promise<string | null> {
  const text = (await app.textOf(app.tab('SettingsTab'))).replace(/[^\d]/g, '')
  return text === '' ? null : text
}

/** Waits until the sandbox has served `count` requests that `matches` picks, and gives them. */
export async function waitForRequests(
  matches: (entry: LoggedRequest) => boolean,
  count = 1,
): Promise<LoggedRequest[]> {
  const deadline = Date.now() + 10000
  for (;;) {
    const found = (await sandbox.requests()).filter(matches)
    if (found.length >= count || Date.now() > deadline) return found
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}
