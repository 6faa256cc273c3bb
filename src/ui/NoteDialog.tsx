import { memo, useCallback, useState } from 'react'
import { useTranslation } from 'react-i18next'
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native'

import { focusRingBox } from '@/platform/focusRing'
import { ModalLayer } from '@/platform/ModalLayer'

import { Button } from './Button'
import { dialogBackdrop } from './centredStyles'
import { fieldDirectionStyle } from './fieldDirection'
import { Icon } from './Icon'
import { palette, PLACEHOLDER_TEXT } from './palette'
import { CARD_SHADOW } from './shadows'

/** The test IDs of a dialog's parts, so each decision keeps the names its tests and flows use. */
export type NoteDialogTestIDs = {
  dialog: string
  backdrop: string
  close: string
  field: string
  cancel: string
  confirm: string
}

type Props = {
  isVisible: boolean
  title: string
  message: string
  confirmLabel: string
  isDestructive?: boolean
  /** The decision is being sent: Cancel is disabled and the confirm button turns into a spinner. */
  isBusy?: boolean
  placeholder: string
  fieldLabel: string
  maxLength: number
  /**
   * Given when the text may not be empty: confirming a blank text says this by the field, in the dialog,
   * and sends nothing.
   */
  requiredMessage?: string
  /** Unique on the screen: it ties the dialog to its title. */
  titleID: string
  testIDs: NoteDialogTestIDs
  onCancel: () => void
  /** Receives the text trimmed of white space at both ends. */
  onConfirm: (text: string) => void
}

/**
 * A decision to confirm with a text typed beside it, in a centred card over a dimmed backdrop. The text
 * lives in the dialog: it stays while the dialog is merely hidden (a failed request can be sent again
 * as typed) and is emptied only by closing it (backdrop, close mark, Cancel or the back action), which
 * works while busy too, the request already sent going on.
 */
export const NoteDialog = memo(function NoteDialog({
  isVisible,
  title,
  message,
  confirmLabel,
  isDestructive = false,
  isBusy = false,
  placeholder,
  fieldLabel,
  maxLength,
  requiredMessage,
  titleID,
  testIDs,
  onCancel,
  onConfirm,
}: Props) {
  const { t } = useTranslation()
  const [text, setText] = useState('')
  const [isMissing, setMissing] = useState(false)

  const handleClose = useCallback(() => {
    setText('')
    setMissing(false)
    onCancel()
  }, [onCancel])

  const handleChange = useCallback((next: string) => {
    setText(next)
    setMissing(false)
  }, [])

  const handleConfirm = () => {
    const trimmed = text.trim()
    if (requiredMessage && trimmed === '') {
      setMissing(true)
      return
    }
    // Whatever the decision hands back (its request) is the press's, as before the check.
    return onConfirm(trimmed)
  }
  const errorID = `${titleID}-error`

  return (
    <ModalLayer isVisible={isVisible} onRequestClose={handleClose}>
      <View style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={handleClose}
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          testID={testIDs.backdrop}
        />
        <View
          style={styles.card}
          role="dialog"
          aria-modal
          aria-labelledby={titleID}
          accessibilityViewIsModal
          testID={testIDs.dialog}
        >
          <View style={styles.titleRow}>
            <Text style={styles.title} nativeID={titleID} accessibilityRole="header">
              {title}
            </Text>
            <Pressable
              onPress={handleClose}
              hitSlop={10}
              style={styles.close}
              accessibilityRole="button"
              accessibilityLabel={t('common.close')}
              testID={testIDs.close}
            >
              <Icon name="close-outline" size={22} color="mutedForeground" />
            </Pressable>
          </View>
          <Text style={styles.message}>{message}</Text>
          <TextInput
            value={text}
            onChangeText={handleChange}
            multiline
            maxLength={maxLength}
            placeholder={placeholder}
            placeholderTextColor={PLACEHOLDER_TEXT}
            accessibilityLabel={fieldLabel}
            {...focusRingBox(palette.primary, isMissing)}
            aria-invalid={isMissing}
            aria-describedby={isMissing ? errorID : undefined}
            style={[styles.field, isMissing && styles.fieldMissing, fieldDirectionStyle('text')]}
            textAlignVertical="top"
            testID={testIDs.field}
          />
          {isMissing ? (
            <Text
              style={styles.error}
              nativeID={errorID}
              accessibilityLiveRegion="polite"
              testID={`${testIDs.field}-error`}
            >
              {requiredMessage}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Button
              title={t('common.cancel')}
              variant="outline"
              onPress={handleClose}
              disabled={isBusy}
              style={styles.button}
              testID={testIDs.cancel}
            />
            <Button
              title={confirmLabel}
              variant={isDestructive ? 'destructive' : 'default'}
              onPress={handleConfirm}
              loading={isBusy}
              style={styles.button}
              testID={testIDs.confirm}
            />
          </View>
        </View>
      </View>
    </ModalLayer>
  )
})

const styles = StyleSheet.create({
  layer: dialogBackdrop('rgba(0, 0, 0, 0.4)'),
  card: {
    width: '100%',
    maxWidth: 420,
    padding: 20,
    borderRadius: 20,
    backgroundColor: palette.card,
    gap: 12,
    ...CARD_SHADOW,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: palette.foreground },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 14, lineHeight: 20, color: palette.mutedForeground },
  field: {
    minHeight: 100,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.background,
    fontSize: 15,
    color: palette.foreground,
  },
  fieldMissing: { borderColor: palette.destructive },
  error: { marginTop: -4, fontSize: 12, color: palette.destructive },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
})
