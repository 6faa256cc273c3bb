import { openExternalUrl } from '@/platform/linking'

/** Opens the manifest's download address with the system, when it is a web address at all. */
export function openDownload(apkUrl: string): void {
  // The address comes from the server; another scheme (intent:, file:, javascript:) is no download.
  if (/^https?:\/\//i.test(apkUrl.trim())) openExternalUrl(apkUrl.trim())
}
