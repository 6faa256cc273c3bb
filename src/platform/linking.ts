import { Linking } from 'react-native'

/** Hands an address to the system (browser, store, downloads); false when the system refuses it. */
export function openExternalUrl(url: string): Promise<boolean> {
  return Linking.openURL(url).then(
    () => true,
    () => false,
  )
}
