import type * as Native from './linking'

// A window opened without an opener answers null whether or not it opened, so only a refusal that
// throws (an address the browser cannot parse) reads as false.
export const openExternalUrl: typeof Native.openExternalUrl = async (url) => {
  if (typeof window === 'undefined') return false
  try {
    window.open(url, '_blank', 'noopener,noreferrer')
    return true
  } catch {
    return false
  }
}

export const hasAddresses: typeof Native.hasAddresses = true

export const readAddress: typeof Native.readAddress = () =>
  typeof window === 'undefined' ? null : window.location.pathname + window.location.search
