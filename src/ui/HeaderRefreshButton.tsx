import { memo } from 'react'
import { useTranslation } from 'react-i18next'
import { ActivityIndicator, Platform, Pressable, StyleSheet } from 'react-native'

import { Icon } from './Icon'
import { palette } from './palette'

type Props = {
  onRefresh: () => void
  isRefreshing?: boolean
  testID?: string
}

/**
 * The refresh of a pulled list as a header button, in the browser only: a mouse cannot pull a list
 * down, and the browser's refresh control never calls `onRefresh`. Phones draw nothing.
 */
export const HeaderRefreshButton = memo(function HeaderRefreshButton({
  onRefresh,
  isRefreshing = false,
  testID = 'header-refresh',
}: Props) {
  const { t } = useTranslation()
  if (Platform.OS !== 'web') return null
  return (
    <Pressable
      onPress={onRefresh}
      disabled={isRefreshing}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      hitSlop={6}
      accessibilityRole="button"
      accessibilityLabel={t('common.refresh')}
      accessibilityState={{ busy: isRefreshing, disabled: isRefreshing }}
      testID={testID}
    >
      {isRefreshing ? (
        <ActivityIndicator size="small" color={palette.primary} />
      ) : (
        <Icon name="refresh" size={20} color="primary" />
      )}
    </Pressable>
  )
})

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
})
