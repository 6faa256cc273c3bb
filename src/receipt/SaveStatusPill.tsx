import { useTranslation } from 'react-i18next'
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native'

import { useAppSelector } from '@/core/state'
import { Icon } from '@/ui/Icon'
import { palette } from '@/ui/palette'
import { STATUS_PILL_COLORS, StatusPill } from '@/ui/StatusPill'

import { selectActiveSaveStatus } from './draftsSlice'
import type { SaveStatus } from './records'

type Props = { status: SaveStatus | undefined; onRetry: () => void }

/**
 * The pill of the active draft, following its save state by itself: a change of state redraws the pill,
 * not the receipt screen around it.
 */
export function ActiveDraftSaveStatus({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  return <SaveStatusPill status={useAppSelector(selectActiveSaveStatus)} onRetry={onRetry} />
}

/** The active draft's save state; after a failed save, pressing it saves the whole form again. */
export function SaveStatusPill({ status, onRetry }: Props): React.JSX.Element {
  const { t } = useTranslation()
  if (status === 'saved') {
    return (
      <StatusPill label={t('receipt.saved')} tone="success" icon="checkmark-circle" testID="save-status" />
    )
  }
  if (status === 'saving') {
    const colors = STATUS_PILL_COLORS.warning
    return (
      <View style={[styles.pill, { backgroundColor: colors.fill }]} testID="save-status">
        <ActivityIndicator
          size="small"
          color={colors.text}
          style={styles.spinner}
          accessibilityLabel={t('receipt.saving')}
        />
        <Text style={[styles.label, { color: colors.text }]}>{t('receipt.saving')}</Text>
      </View>
    )
  }
  if (status === 'error') {
    const colors = STATUS_PILL_COLORS.danger
    return (
      <Pressable
        onPress={onRetry}
        style={[styles.pill, { backgroundColor: colors.fill }]}
        accessibilityRole="button"
        testID="save-status-retry"
      >
        <View style={styles.dot} />
        <Text style={[styles.label, { color: colors.text }]}>{t('receipt.save_failed')}</Text>
        <Icon name="refresh" size={11} color={colors.text} />
      </Pressable>
    )
  }
  return <StatusPill label="" tone="default" testID="save-status" />
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    alignSelf: 'flex-start',
  },
  label: { fontSize: 10, fontWeight: '600' },
  spinner: { transform: [{ scale: 0.6 }], width: 12, height: 12 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: palette.destructive },
})
