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
