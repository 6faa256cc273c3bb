import { StatusBar as NativeStatusBar } from 'expo-status-bar'
import type { ReactElement } from 'react'

/** The phone's status bar drawn dark, over the app's light screens. */
export function StatusBar(): ReactElement | null {
  return <NativeStatusBar style="dark" />
}
