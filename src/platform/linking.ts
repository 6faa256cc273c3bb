import { Linking } from 'react-native'

/** Hands an address to the system (browser, downloads); the outcome is the system's business. */
export function openExternalUrl(url: string): void {
  Linking.openURL(url).catch(() => undefined)
}
