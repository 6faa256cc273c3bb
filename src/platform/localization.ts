import { getLocales } from 'expo-localization'

/** Language codes of the device's preferred locales, most preferred first ("" where a locale has none). */
export function getPreferredLanguageCodes(): string[] {
  try {
    return getLocales().map((locale) => locale.languageCode ?? '')
  } catch {
    return []
  }
}
