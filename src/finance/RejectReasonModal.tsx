import { memo, useEffect, useState } from 'react'
import { useTranslation } from 'react-i18next'
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native'

import { Button } from '@/ui/Button'
import { Icon } from '@/ui/Icon'
import { palette, PLACEHOLDER_TEXT } from '@/ui/palette'
import { CARD_SHADOW } from '@/ui/shadows'

/** The longest reason the field accepts, in characters. */
export const REJECT_REASON_MAX_CHARS = 500

type Props = {
  isVisible: boolean
  isBusy: boolean
  /** Gets the reason as typed; the dialog keeps it until it is hidden. */
  onReject: (reason: string) => void
  onClose: () => void
}

/**
 * The rejection dialog. The typed reason stays while the dialog is shown (so a failed request can be sent
 * again without typing it anew) and is emptied whenever the dialog is hidden.
 */
export const RejectReasonModal = memo(function RejectReasonModal({
  isVisible,
  isBusy,
  onReject,
  onClose,
}: Props) {
  const { t } = useTranslation()
  const [reason, setReason] = useState('')

  useEffect(() => {
    if (!isVisible) setReason('')
  }, [isVisible])

  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-labelledby="reject-title"
    >
      <View style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          testID="reject-backdrop"
        />
        <View style={styles.card} accessibilityViewIsModal testID="reject-dialog">
          <View style={styles.titleRow}>
            <Text style={styles.title} nativeID="reject-title" accessibilityRole="header">
              {t('settlements.reject_title')}
            </Text>
            <Pressable
              onPress={onClose}
              hitSlop={8}
              style={styles.close}
              accessibilityRole="button"
              accessibilityLabel={t('common.close')}
              testID="reject-close"
            >
              <Icon name="close" size={20} color="mutedForeground" />
            </Pressable>
          </View>
          <Text style={styles.message}>{t('settlements.reject_message')}</Text>
          <TextInput
            value={reason}
            onChangeText={setReason}
            placeholder={t('settlements.reason_placeholder')}
            placeholderTextColor={PLACEHOLDER_TEXT}
            accessibilityLabel={t('settlements.reason')}
            maxLength={REJECT_REASON_MAX_CHARS}
            multiline
            textAlignVertical="top"
            style={styles.field}
            testID="reject-reason"
          />
          <View style={styles.buttons}>
            <Button
              title={t('common.cancel')}
              variant="outline"
              disabled={isBusy}
              onPress={onClose}
              style={styles.button}
              testID="reject-cancel"
            />
            <Button
              title={t('settlements.reject')}
              variant="destructive"
              loading={isBusy}
              onPress={() => onReject(reason)}
              style={styles.button}
              testID="reject-submit"
            />
          </View>
        </View>
      </View>
    </Modal>
  )
})

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(15, 43, 51, 0.45)',
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: palette.card,
    borderRadius: 16,
    padding: 20,
    ...CARD_SHADOW,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 17, fontWeight: '700', color: palette.foreground },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: 8, fontSize: 14, lineHeight: 20, color: palette.foreground },
  field: {
    marginTop: 12,
    minHeight: 100,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 12,
    padding: 12,
    fontSize: 15,
    color: palette.foreground,
    backgroundColor: palette.card,
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: { flex: 1 },
})
