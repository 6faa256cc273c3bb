import { openExternalUrl } from '@/platform/linking'

/**
 * Schemes a download address may use: the web, Google Play's own addresses and the App Store's. Every
 * other scheme is refused, known or not: javascript:, vbscript: and data: could run code; file:, content:
 * and blob: read what is on the phone; intent: can start any part of any app; itms-services: installs a
 * build from outside the store.
 */
export const DOWNLOAD_SCHEMES: readonly string[] = ['http', 'https', 'market', 'itms-apps', 'itms-appss']

export type DownloadOutcome = 'opened' | 'refused' | 'failed'

// A scheme, "//" and a host (for market: and itms-apps: the first part of the address, as in
// "market://details?id=…").
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/[^/?#]/i
// White space or control characters inside an address are dropped by some openers and kept by others.
const HIDDEN_CHARACTERS = /[\s\u0000-\u001f\u007f-\u009f]/

/**
 * The manifest's address as it is opened: trimmed, its scheme in lower case (the system matches schemes
 * exactly); null when it is no address of an allowed scheme.
 */
export function downloadAddress(apkUrl: string): string | null {
  const address = apkUrl.trim()
  const match = ADDRESS.exec(address)
  if (!match || HIDDEN_CHARACTERS.test(address)) return null
  const scheme = match[1].toLowerCase()
  if (!DOWNLOAD_SCHEMES.includes(scheme)) return null
  return scheme + address.slice(scheme.length)
}

/** Opens the manifest's download address with the system, and says whether it was refused or failed. */
export async function openDownload(apkUrl: string): Promise<DownloadOutcome> {
  const address = downloadAddress(apkUrl)
  if (address === null) return 'refused'
  return (await openExternalUrl(address)) ? 'opened' : 'failed'
}
