/**
 * The app's languages, in the order the settings list shows them. Each name is written in its own
 * language, whatever the interface speaks. A new language is one more line here and its catalogue in
 * `i18n.ts`.
 */
export const LANGUAGES = [
  { code: 'ar', label: 'العربية', isRTL: true },
  { code: 'en', label: 'English', isRTL: false },
  { code: 'fr', label: 'Français', isRTL: false },
] as const

export type Language = (typeof LANGUAGES)[number]['code']
export type LanguageOption = (typeof LANGUAGES)[number]

/** What the app speaks when nothing was chosen and the device's language is none of ours. */
export const FALLBACK_LANGUAGE: Language = 'ar'

export const SUPPORTED_LANGUAGES: readonly Language[] = LANGUAGES.map((language) => language.code)

export function isSupportedLanguage(code: string): code is Language {
  return LANGUAGES.some((language) => language.code === code)
}

/** The language whose texts show for `code`: `code` itself when we speak it, else the fallback's. */
export function shownLanguage(code: string): Language {
  return isSupportedLanguage(code) ? code : FALLBACK_LANGUAGE
}

/** Whether `code` is written right to left; a code we do not speak reads left to right. */
export function isRTLLanguage(code: string): boolean {
  return LANGUAGES.some((language) => language.code === code && language.isRTL)
}
