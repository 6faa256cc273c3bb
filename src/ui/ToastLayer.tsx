import { useContext, useEffect, useState } from 'react'
import { StyleSheet, Text, View } from 'react-native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { palette } from './palette'

export type ToastType = 'success' | 'error' | 'info' | 'warning'

export type Toast = {
  type: ToastType
  text1: string
  text2?: string
  /** How long the toast stays, in milliseconds. */
  visibilityMs?: number
}

type ToastListener = (toast: Toast) => void

export const TOAST_VISIBILITY_MS = 4000

const listeners = new Set<ToastListener>()

/** Shows a short notice at the top of the app; a newer toast replaces the one on screen. */
export function showToast(toast: Toast): void {
  listeners.forEach((listener) => listener(toast))
}

// White text needs the darker shades of success and warning to stay readable.
const TOAST_FILL: Record<ToastType, string> = {
  success: palette.successText,
  error: palette.destructive,
  info: palette.info,
  warning: palette.warningDark,
}

/** The toast layer, mounted once at the root above every screen. */
export function ToastLayer(): React.JSX.Element | null {
  const insets = useContext(SafeAreaInsetsContext)
  const [toast, setToast] = useState<Toast | null>(null)

  useEffect(() => {
    const listener: ToastListener = (next) => setToast(next)
    listeners.add(listener)
    return () => {
      listeners.delete(listener)
    }
  }, [])

  useEffect(() => {
    if (!toast) return
    const timer = setTimeout(() => setToast(null), toast.visibilityMs ?? TOAST_VISIBILITY_MS)
    return () => clearTimeout(timer)
  }, [toast])

  if (!toast) return null
  return (
    <View style={[styles.layer, { top: (insets?.top ?? 0) + 8 }]} pointerEvents="box-none">
      <View
        style={[styles.toast, { backgroundColor: TOAST_FILL[toast.type] }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID={`toast-${toast.type}`}
      >
        <Text style={styles.text1}>{toast.text1}</Text>
        {toast.text2 ? <Text style={styles.text2}>{toast.text2}</Text> : null}
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', start: 16, end: 16, alignItems: 'center' },
  toast: { width: '100%', maxWidth: 420, borderRadius: 12, paddingVertical: 12, paddingHorizontal: 16 },
  text1: { fontSize: 15, fontWeight: '700', color: '#ffffff' },
  text2: { marginTop: 2, fontSize: 13, color: '#ffffff' },
})
