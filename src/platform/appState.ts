import { AppState } from 'react-native'

/** Runs the listener each time the app comes back to the foreground; answers the unsubscribe. */
export function onAppForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener()
  })
  return () => subscription?.remove()
}

export type AppActivity = 'active' | 'background'

/**
 * Reports the app going to the background and coming back. "inactive" (a system sheet or prompt over
 * the app, such as the biometric check itself) is neither.
 */
export function onAppActivity(listener: (activity: AppActivity) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active' || state === 'background') listener(state)
  })
  return () => subscription?.remove()
}

/** The platform's application state: "active", "inactive", "background" or another value it reports. */
export function getAppState(): string {
  return String(AppState.currentState)
}

/** Calls `listener` with every application state the platform reports; answers the unsubscribe. */
export function onAppStateChange(listener: (state: string) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(String(state)))
  return () => subscription?.remove()
}
