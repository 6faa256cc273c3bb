import { memo } from 'react'
import { useTranslation } from 'react-i18next'
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native'

import { palette } from './palette'
import { RetryButton } from './RetryButton'

type Props = {
  isLoadingMore: boolean
  hasFailedPage: boolean
  onRetry: () => void
  /** Prefix of the footer's test ids: `<prefix>-loading-more`, `<prefix>-page-failed`, `<prefix>-page-retry`. */
  testID: string
}

/** Below a paged list's last row: a spinner while a further page loads, or the retry of one that failed. */
export const PagedListFooter = memo(function PagedListFooter({
  isLoadingMore,
  hasFailedPage,
  onRetry,
  testID,
}: Props) {
  const { t } = useTranslation()
  if (isLoadingMore)
    return (
      <ActivityIndicator style={styles.spinner} color={palette.primary} testID={`${testID}-loading-more`} />
    )
  if (!hasFailedPage) return null
  return (
    <View style={styles.row} testID={`${testID}-page-failed`}>
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {t('common.page_failed')}
      </Text>
      <RetryButton title={t('common.retry')} onPress={onRetry} size="sm" testID={`${testID}-page-retry`} />
    </View>
  )
})

const styles = StyleSheet.create({
  spinner: { paddingVertical: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginHorizontal: 16,
    marginVertical: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.border,
  },
  text: { flex: 1, fontSize: 14, color: palette.mutedForeground, lineHeight: 20 },
})
