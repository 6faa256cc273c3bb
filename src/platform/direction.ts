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

let contentCode = ''

/** Tells the platform which language the content is in; native views need nothing but the code kept. */
export function setContentLanguage(code: string): void {
  contentCode = code
}

/** The language last given to `setContentLanguage` ("" before any), for what formats dates and times. */
export function contentLanguage(): string {
  return contentCode
}
