import { useCallback, useEffect, useRef, useState } from 'react'
import { useTranslation } from 'react-i18next'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { subscribeAlerts, type AlertButton, type AlertRequest } from '@/platform/alert'
import { ModalLayer } from '@/platform/ModalLayer'

import { dialogBackdrop } from './centredStyles'
import { palette } from './palette'
import { CARD_SHADOW } from './shadows'

/**
 * Draws alerts that the platform cannot show itself (the browser) as an in-app dialog above every
 * screen, one at a time in the order they were raised. On phones it draws nothing.
 */
export function AlertHost(): React.JSX.Element | null {
  const { t } = useTranslation()
  const [queue, setQueue] = useState<AlertRequest[]>([])

  useEffect(() => subscribeAlerts((alert) => setQueue((current) => [...current, alert])), [])

  // Set at once: a double click lands twice before the answered alert is gone from the screen.
  const answeredIds = useRef(new Set<number>())

  const current = queue[0]
  const handlePress = useCallback(
    (button: AlertButton | undefined) => {
      if (!current || answeredIds.current.has(current.id)) return
      answeredIds.current.add(current.id)
      setQueue((alerts) => alerts.filter((alert) => alert.id !== current.id))
      button?.onPress?.()
    },
    [current],
  )

  if (!current) return null
  const buttons: AlertButton[] = current.buttons.length > 0 ? current.buttons : [{ text: t('common.ok') }]
  const cancelButton = buttons.find((button) => button.style === 'cancel')
  const isStacked = buttons.length > 2
  return (
    // A layer of its own for each alert, so focus moves into the next one as into the first.
    <ModalLayer
      key={current.id}
      isVisible
      // Escape (or the back action) counts as the cancel button; an alert without one stays up.
      onRequestClose={() => {
        if (cancelButton) handlePress(cancelButton)
      }}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.dialog}
          role="alertdialog"
          aria-modal
          aria-labelledby={`alert-title-${current.id}`}
          accessibilityViewIsModal
          testID="alert-dialog"
        >
          <Text style={styles.title} nativeID={`alert-title-${current.id}`} accessibilityRole="header">
            {current.title}
          </Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={[styles.buttons, isStacked && styles.buttonsStacked]}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                onPress={() => handlePress(button)}
                style={({ pressed }) => [
                  styles.button,
                  isStacked && styles.buttonStacked,
                  pressed && styles.pressed,
                ]}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                testID={`alert-button-${index}`}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </ModalLayer>
  )
}

const styles = StyleSheet.create({
  backdrop: dialogBackdrop('rgba(15, 43, 51, 0.45)'),
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: palette.card,
    borderRadius: 16,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 12,
    ...CARD_SHADOW,
  },
  title: { fontSize: 17, fontWeight: '700', color: palette.foreground, textAlign: 'center' },
  message: {
    marginTop: 8,
    fontSize: 14,
    lineHeight: 20,
    color: palette.mutedForeground,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 16 },
  buttonsStacked: { flexDirection: 'column', alignItems: 'stretch' },
  button: {
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonStacked: { width: '100%' },
  pressed: { backgroundColor: palette.muted },
  buttonText: { fontSize: 15, fontWeight: '600', color: palette.primary },
  cancelText: { color: palette.mutedForeground, fontWeight: '500' },
  destructiveText: { color: palette.destructive },
})
