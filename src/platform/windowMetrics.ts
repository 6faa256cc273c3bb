import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context'

/** The window's frame and safe-area insets as the app starts, or null where they are known only later. */
export function readInitialWindowMetrics(): Metrics | null {
  return initialWindowMetrics
}
