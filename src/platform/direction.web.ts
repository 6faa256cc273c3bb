import type * as Native from './direction'

// The browser keeps no layout direction across reloads, so the requested one is remembered here and
// applied when the page loads, as the native platform does at its next start.
const DIRECTION_KEY = 'layout_direction'

type Direction = 'rtl' | 'ltr'

function readRequestedDirection(): Direction | null {
  try {
    const value = window.localStorage.getItem(DIRECTION_KEY)
    return value === 'rtl' || value === 'ltr' ? value : null
  } catch {
    return null
  }
}

const RTL_LANGUAGES: ReadonlySet<string> = new Set(['ar', 'fa', 'he', 'ur'])

// Before anything was requested, the page starts in the direction of the browser's first language, as a
// phone starts in its device's direction.
function browserDirection(): Direction {
  const first =
    typeof navigator === 'undefined' ? undefined : (navigator.languages?.[0] ?? navigator.language)
  return first && RTL_LANGUAGES.has(first.split('-')[0].toLowerCase()) ? 'rtl' : 'ltr'
}

function startDirection(): Direction {
  if (typeof document === 'undefined') return 'ltr'
  const direction = readRequestedDirection() ?? browserDirection()
  document.documentElement.dir = direction
  return direction
}

const directionInForce = startDirection()

export const isLayoutRTL: typeof Native.isLayoutRTL = () => directionInForce === 'rtl'

// Browsers lay out either direction; there is nothing to allow.
export const allowRTL: typeof Native.allowRTL = () => {}

export const forceRTL: typeof Native.forceRTL = (force) => {
  const direction: Direction = force ? 'rtl' : 'ltr'
  try {
    window.localStorage.setItem(DIRECTION_KEY, direction)
  } catch {
    // Storage refused (private mode): the page keeps its direction, as on a platform without RTL support.
  }
}

export const setContentLanguage: typeof Native.setContentLanguage = (code) => {
  if (typeof document !== 'undefined') document.documentElement.lang = code
}
