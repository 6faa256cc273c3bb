import { memo } from 'react'
import { useTranslation } from 'react-i18next'
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native'

import { STATE_MESSAGE, STATE_TITLE } from './centredStyles'
import { RetryButton } from './RetryButton'
import { WarningTile } from './WarningTile'

type Props = {
  message?: string | null
  onRetry?: () => void
  style?: StyleProp<ViewStyle>
}

/** The view of a failed load: warning tile, "An error occurred", the message and an optional retry. */
export const ErrorMessage = memo(function ErrorMessage({ message, onRetry, style }: Props) {
  const { t } = useTranslation()
  return (
    <View style={[styles.container, style]} accessibilityRole="alert" testID="error-message">
      <WarningTile style={styles.tileRoom} />
      <Text style={styles.title}>{t('common.error')}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {onRetry ? (
        <RetryButton
          title={t('common.retry')}
          onPress={onRetry}
          size="md"
          style={styles.retry}
          testID="error-retry"
        />
      ) : null}
    </View>
  )
})

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  tileRoom: { marginBottom: 16 },
  title: STATE_TITLE,
  message: STATE_MESSAGE,
  retry: { marginTop: 20 },
})
