import { I18nManager } from 'react-native'

/** Whether the layout of this run is right to left. Fixed until the next start. */
export function isLayoutRTL(): boolean {
  return I18nManager.isRTL
}

/** Allows (or forbids) a right-to-left layout from the next start on. */
export function allowRTL(allow: boolean): void {
  I18nManager.allowRTL(allow)
}

/** Asks for a right-to-left (or left-to-right) layout from the next start on. */
export function forceRTL(force: boolean): void {
  I18nManager.forceRTL(force)
}

/**
 * Tells the platform which language the content is in (the page's `lang` in a browser). Native views need
 * nothing; the language itself is kept by the catalogue, not here.
 */
export function setContentLanguage(_code: string): void {}
