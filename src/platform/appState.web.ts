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
