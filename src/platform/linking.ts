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

/** The path and query the page was opened at; none on a phone. */
export function readAddress(): string | null {
  return null
}
