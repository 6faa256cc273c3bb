import { useCallback, useState } from 'react'
import { useTranslation } from 'react-i18next'
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native'

import { isLayoutRTL } from '@/platform/direction'
import { Button } from '@/ui/Button'
import { Icon } from '@/ui/Icon'
import { palette, PLACEHOLDER_TEXT } from '@/ui/palette'

export const NOTE_MAX_LENGTH = 500

type Props = {
  visible: boolean
  title: string
  message: string
  confirmLabel: string
  isDestructive?: boolean
  isLoading?: boolean
  onCancel: () => void
  /** Receives the note trimmed of white space at both ends. */
  onConfirm: (note: string) => void
}

/**
 * The confirmation of a decision with an optional note. The note stays while the dialog is merely
 * hidden and is emptied only by closing it (backdrop, close mark, Cancel or the back action).
 */
export function DecisionModal({
  visible,
  title,
  message,
  confirmLabel,
  isDestructive = false,
  isLoading = false,
  onCancel,
  onConfirm,
}: Props): React.JSX.Element {
  const { t } = useTranslation()
  const [note, setNote] = useState('')

  const handleClose = useCallback(() => {
    setNote('')
    onCancel()
  }, [onCancel])

  return (
    // In the browser the modal layer is the dialog itself, named by the title.
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={handleClose}
      aria-labelledby="decision-title"
    >
      <View style={styles.layer}>
        <Pressable
          style={styles.backdrop}
          onPress={handleClose}
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          testID="decision-backdrop"
        />
        <View style={styles.card} accessibilityViewIsModal testID="decision-modal">
          <View style={styles.titleRow}>
            <Text style={styles.title} nativeID="decision-title" accessibilityRole="header">
              {title}
            </Text>
            <Pressable
              onPress={handleClose}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel={t('common.close')}
              testID="decision-close"
            >
              <Icon name="close-outline" size={22} color="mutedForeground" />
            </Pressable>
          </View>
          <Text style={styles.message}>{message}</Text>
          <TextInput
            value={note}
            onChangeText={setNote}
            multiline
            maxLength={NOTE_MAX_LENGTH}
            placeholder={t('invites.note_placeholder')}
            placeholderTextColor={PLACEHOLDER_TEXT}
            accessibilityLabel={t('invites.note_placeholder')}
            style={[styles.note, { textAlign: isLayoutRTL() ? 'right' : 'left' }]}
            textAlignVertical="top"
            testID="decision-note"
          />
          <View style={styles.buttons}>
            <Button
              title={t('common.cancel')}
              variant="outline"
              onPress={handleClose}
              disabled={isLoading}
              style={styles.button}
              testID="decision-cancel"
            />
            <Button
              title={confirmLabel}
              variant={isDestructive ? 'destructive' : 'default'}
              onPress={() => onConfirm(note.trim())}
              loading={isLoading}
              style={styles.button}
              testID="decision-confirm"
            />
          </View>
        </View>
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  card: {
    width: '100%',
    maxWidth: 420,
    padding: 20,
    borderRadius: 20,
    backgroundColor: palette.card,
    gap: 12,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: palette.foreground },
  message: { fontSize: 14, lineHeight: 20, color: palette.mutedForeground },
  note: {
    minHeight: 100,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.background,
    fontSize: 15,
    color: palette.foreground,
  },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
})
