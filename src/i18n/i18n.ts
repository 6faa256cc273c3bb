import { createInstance } from 'i18next'
import { initReactI18next } from 'react-i18next'

import { whenQuiet } from '@/platform/whenQuiet'
import { allowRTL, forceRTL, isLayoutRTL, setContentLanguage } from '@/platform/direction'
import { getPreferredLanguageCodes } from '@/platform/localization'
import { readPlain, writePlain } from '@/platform/plainStore'
import { reloadApp } from '@/platform/reload'

import {
  FALLBACK_LANGUAGE,
  isRTLLanguage,
  isSupportedLanguage,
  SUPPORTED_LANGUAGES,
  type Language,
} from './language'
import { ensurePluralRules } from './pluralRules'

/** The plain-store key of the language the worker chose; it outlives sign-out. */
export const LANGUAGE_KEY = 'user_language'

type Catalogue = Record<string, unknown>

/**
 * Every language's catalogue (the languages of `language.ts`), each loaded on demand: start-up waits for
 * this run's language only, and the others follow once signed in (`loadOtherCataloguesWhenIdle`).
 */
const CATALOGUE_LOADERS: Record<Language, () => Promise<{ default: Catalogue }>> = {
  ar: () => import('./ar.json'),
  en: () => import('./en.json'),
  fr: () => import('./fr.json'),
}

/** Hands i18next a language's catalogue; a code we have no catalogue for gets an empty one. */
const catalogueBackend = {
  type: 'backend' as const,
  init: () => undefined,
  read(language: string, _namespace: string, done: (failure: unknown, catalogue: Catalogue | null) => void) {
    if (!isSupportedLanguage(language)) return done(null, {})
    CATALOGUE_LOADERS[language]().then(
      (module) => done(null, module.default),
      (failure: unknown) => done(failure, null),
    )
  },
}

/**
 * The app's one catalogue. Texts are usable once `initI18n` has loaded this run's language; any
 * `changeLanguage` loads the language it needs first.
 */
// Before the catalogue starts, so its plural forms read right on an engine without Intl.PluralRules.
ensurePluralRules()

export const i18n = createInstance()

i18n.on('languageChanged', (language) => setContentLanguage(language))

void i18n
  .use(catalogueBackend)
  .use(initReactI18next)
  .init({
    ns: ['common'],
    defaultNS: 'common',
    // A text missing from a language falls back to Arabic once the Arabic catalogue is in; Arabic is
    // never fetched merely as a fallback, so an English start waits for the English catalogue alone.
    fallbackLng: (language) =>
      // (The store does not exist yet while init itself asks.)
      language !== FALLBACK_LANGUAGE && i18n.store?.data[FALLBACK_LANGUAGE]?.common
        ? [FALLBACK_LANGUAGE]
        : [],
    // Texts go to native Text views, never into HTML, so values are inserted as they are.
    interpolation: { escapeValue: false },
    returnNull: false,
    initAsync: false,
    react: { useSuspense: false },
  })

let areOthersQueued = false

/**
 * Loads the catalogues not loaded yet in idle moments, one per moment, so a later switch of language is
 * instant. Called once the signed-in tree is drawn, not at start-up: on the sign-in screen the worker's
 * first key would let them download beside the signed-in tree's code and slow "Login" down; a switch
 * before then loads the language it needs (`changeLanguage`). Once per run.
 */
export function loadOtherCataloguesWhenIdle(): void {
  if (areOthersQueued) return
  areOthersQueued = true
  for (const language of SUPPORTED_LANGUAGES)
    whenQuiet(() => {
      // Background work: a failed load is tried again by the switch that needs it.
      if (!i18n.hasResourceBundle(language, 'common')) i18n.loadLanguages(language).catch(() => undefined)
    })
}

/**
 * The language the app speaks in this run (one of ours, or whatever code was stored; "" before start-up
 * picked one): i18next's, the one place it is kept. Code outside React reads it here.
 */
export function currentLanguage(): string {
  return i18n.language ?? ''
}

/** The stored choice when there is one, else the device's first language when we speak it, else Arabic. */
export async function readInitialLanguage(): Promise<string> {
  const stored = await readPlain(LANGUAGE_KEY).catch(() => null)
  if (stored) return stored
  const deviceLanguage = getPreferredLanguageCodes()[0]
  return deviceLanguage && isSupportedLanguage(deviceLanguage) ? deviceLanguage : FALLBACK_LANGUAGE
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
 * Picks this run's language, loads its catalogue (the others come with the signed-in tree), and requests its
 * direction for the next start (no reload here: a start in the other direction is corrected by the
 * following one). Never fails: a catalogue that cannot load leaves its keys showing.
 */
export async function initI18n(): Promise<void> {
  const language = await readInitialLanguage()
  try {
    applyRTL(language)
  } catch {
    // The direction stays as it is; the texts still follow the language.
  }
  // A stored code we have no catalogue for shows the Arabic texts, so Arabic comes first then.
  if (!isSupportedLanguage(language)) await i18n.loadLanguages(FALLBACK_LANGUAGE).catch(() => undefined)
  await i18n.changeLanguage(language).catch(() => undefined)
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
