import type * as Native from './alert'

export type { AlertButton, AlertListener, AlertRequest } from './alert'

// Alert.alert does nothing in the browser, so alerts go to the in-app host instead. Alerts raised
// before the host subscribes wait here, so none is lost at start-up.
const listeners = new Set<Native.AlertListener>()
const undelivered: Native.AlertRequest[] = []
let lastAlertId = 0

export const showAlert: typeof Native.showAlert = (title, message, buttons) => {
  lastAlertId += 1
  const alert: Native.AlertRequest = { id: lastAlertId, title, message, buttons: buttons ?? [] }
  if (listeners.size === 0) {
    undelivered.push(alert)
    return
  }
  listeners.forEach((listener) => listener(alert))
}

export const subscribeAlerts: typeof Native.subscribeAlerts = (listener) => {
  listeners.add(listener)
  undelivered.splice(0).forEach((alert) => listener(alert))
  return () => {
    listeners.delete(listener)
  }
}
