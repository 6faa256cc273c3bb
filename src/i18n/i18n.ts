import { createInstance } from 'i18next'
import { initReactI18next } from 'react-i18next'

import { allowRTL, forceRTL, isLayoutRTL, setContentLanguage } from '@/platform/direction'
import { getPreferredLanguageCodes } from '@/platform/localization'
import { readPlain, writePlain } from '@/platform/plainStore'
import { reloadApp } from '@/platform/reload'
import { LANGUAGE_KEY } from '@/session/sessionStorage'

import ar from './ar.json'
import en from './en.json'
import fr from './fr.json'

export type Language = 'ar' | 'en' | 'fr'

export const FALLBACK_LANGUAGE: Language = 'ar'
export const SUPPORTED_LANGUAGES: readonly Language[] = ['ar', 'en', 'fr']

/**
 * The app's one catalogue. Both languages are bundled, so it is usable from the moment this module
 * loads (in Arabic); `initI18n` then picks the language of this run.
 */
export const i18n = createInstance()

i18n.on('languageChanged', (language) => setContentLanguage(language))

void i18n.use(initReactI18next).init({
  resources: { ar: { common: ar }, en: { common: en }, fr: { common: fr } },
  ns: ['common'],
  defaultNS: 'common',
  lng: FALLBACK_LANGUAGE,
  fallbackLng: FALLBACK_LANGUAGE,
  // Texts go to native Text views, never into HTML, so values are inserted as they are.
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
  react: { useSuspense: false },
})

export function isRTLLanguage(language: string): boolean {
  return language === 'ar'
}

/** The catalogue's current language ("ar", "en" or "fr", or whatever was stored). */
export function currentLanguage(): string {
  return i18n.language
}

/** The stored choice when there is one, else the device's first language when we speak it, else Arabic. */
export async function readInitialLanguage(): Promise<string> {
  const stored = await readPlain(LANGUAGE_KEY).catch(() => null)
  if (stored) return stored
  const deviceLanguage = getPreferredLanguageCodes()[0]
  return SUPPORTED_LANGUAGES.find((language) => language === deviceLanguage) ?? FALLBACK_LANGUAGE
}

/**
 * Requests the layout direction that `language` needs for the next start. True when that differs from
 * the direction of this run, which cannot change until the app starts again.
 */
export function applyRTL(language: string): boolean {
  const wantsRTL = isRTLLanguage(language)
  if (isLayoutRTL() === wantsRTL) return false
  allowRTL(wantsRTL)
  forceRTL(wantsRTL)
  return true
}

/**
 * Picks this run's language and requests its direction for the next start (no reload here: a start in
 * the other direction is corrected by the following one). Never fails.
 */
export async function initI18n(): Promise<void> {
  const language = await readInitialLanguage()
  try {
    applyRTL(language)
  } catch {
    // The direction stays as it is; the texts still follow the language.
  }
  await i18n.changeLanguage(language)
}

/**
 * The settings screen's language change: switches the texts, stores the choice, and reloads the app when
 * the language needs the other direction (`beforeReload` runs just before). Rejects when the choice cannot be stored; the texts are then
 * switched for this run only and the direction is left alone.
 */
export async function changeLanguage(
  language: string,
  options: { beforeReload?: () => Promise<void> } = {},
): Promise<void> {
  await i18n.changeLanguage(language)
  await writePlain(LANGUAGE_KEY, language)
  if (applyRTL(language)) {
    // Whatever the caller keeps for the next start must be written before this run ends.
    await options.beforeReload?.().catch(() => undefined)
    // Not awaited: the reload ends this run. Should it fail, the new direction comes at the next start.
    reloadApp().catch(() => undefined)
  }
}

/** The sign-in screen's switch: the other language for this run only; nothing stored, direction untouched. */
export async function toggleLanguageForThisRun(): Promise<void> {
  await i18n.changeLanguage(i18n.language === 'ar' ? 'en' : 'ar')
}
