import { Alert } from 'react-native'

export type AlertButton = {
  text: string
  style?: 'default' | 'cancel' | 'destructive'
  onPress?: () => void
}

/** One alert as handed to an in-app alert host. */
export type AlertRequest = {
  id: number
  title: string
  message?: string
  buttons: AlertButton[]
}

export type AlertListener = (alert: AlertRequest) => void

/** A system alert with a title, an optional message and titled buttons (one "OK" button when none). */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons)
}

/** The phone shows system alerts itself, so nothing is ever handed to an in-app host. */
export function subscribeAlerts(_listener: AlertListener): () => void {
  return () => {}
}
