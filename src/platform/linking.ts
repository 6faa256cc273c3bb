import { Linking } from 'react-native'

/** Hands an address to the system (browser, store, downloads); false when the system refuses it. */
export function openExternalUrl(url: string): Promise<boolean> {
  return Linking.openURL(url).then(
    () => true,
    () => false,
  )
}

/** Whether the app runs under an address bar (the browser), where every screen has an address. */
export const hasAddresses: boolean = false

/** The path and query the page was opened at, before the app wrote any of its own; none on a phone. */
export function readOpeningAddress(): string | null {
  return null
}

/** Shows `path` in the address bar in place of the current entry; nothing on a phone. */
export function replaceAddress(_path: string): void {}
