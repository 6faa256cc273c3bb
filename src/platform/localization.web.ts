import type * as Native from './localization'

export const getPreferredLanguageCodes: typeof Native.getPreferredLanguageCodes = () => {
  if (typeof navigator === 'undefined') return []
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language ?? '']
  // "en-GB" → "en", the shape the native locale list gives.
  return tags.map((tag) => tag.split('-')[0].toLowerCase())
}
