import type * as Native from './appState'

// A browser tab counts as back in the foreground when it becomes visible again.
export const onAppForeground: typeof Native.onAppForeground = (listener) => {
  if (typeof document === 'undefined') return () => undefined
  const handleChange = () => {
    if (document.visibilityState === 'visible') listener()
  }
  document.addEventListener('visibilitychange', handleChange)
  return () => document.removeEventListener('visibilitychange', handleChange)
}

// A hidden tab counts as in the background.
export const onAppActivity: typeof Native.onAppActivity = (listener) => {
  if (typeof document === 'undefined') return () => undefined
  const handleChange = () => listener(document.visibilityState === 'visible' ? 'active' : 'background')
  document.addEventListener('visibilitychange', handleChange)
  return () => document.removeEventListener('visibilitychange', handleChange)
}

// A visible tab is "active", a hidden one "background", as on a phone.
function visibleState(): string {
  return typeof document === 'undefined' || document.visibilityState === 'visible' ? 'active' : 'background'
}

export const getAppState: typeof Native.getAppState = () => visibleState()

export const onAppStateChange: typeof Native.onAppStateChange = (listener) => {
  if (typeof document === 'undefined') return () => undefined
  const handleChange = () => listener(visibleState())
  document.addEventListener('visibilitychange', handleChange)
  return () => document.removeEventListener('visibilitychange', handleChange)
}
