import type * as Native from './linking'

export const openExternalUrl: typeof Native.openExternalUrl = (url) => {
  if (typeof window === 'undefined') return
  window.open(url, '_blank', 'noopener,noreferrer')
}
