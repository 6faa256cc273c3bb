import { reloadAppAsync } from 'expo'

/** Restarts the JavaScript side of the app, as at a fresh start. */
export function reloadApp(): Promise<void> {
  return reloadAppAsync('Layout direction changed')
}
