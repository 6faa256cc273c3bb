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

// Read when start-up loads this module, before the sign-in screen writes its own address over it.
const openingAddress =
  typeof window === 'undefined' ? null : window.location.pathname + window.location.search

export const readOpeningAddress: typeof Native.readOpeningAddress = () => openingAddress

export const replaceAddress: typeof Native.replaceAddress = (path) => {
  if (typeof window === 'undefined' || window.location.pathname === path) return
  window.history.replaceState(window.history.state, '', path)
}
