import { memo } from 'react'
import { useTranslation } from 'react-i18next'
import { ActivityIndicator, Platform, Pressable, StyleSheet } from 'react-native'

import { Icon } from './Icon'
import { palette } from './palette'

type Props = {
  onPress: () => void
  /** Shows a busy indicator in place of the icon and refuses presses. */
  isBusy?: boolean
  /** Defaults to `common.refresh`. */
  label?: string
  /** md 40 units across, lg 44 (beside a large avatar). */
  size?: 'md' | 'lg'
  /**
   * For the refresh of a pulled list: a mouse cannot pull a list down, so the browser gets the button,
   * and phones, which pull, draw nothing.
   */
  isBrowserOnly?: boolean
  /** The busy indicator carries `${testID}-busy`. */
  testID?: string
}

/** The kit's round refresh button, for screen headers. */
export const RefreshButton = memo(function RefreshButton({
  onPress,
  isBusy = false,
  label,
  size = 'md',
  isBrowserOnly = false,
  testID,
}: Props) {
  const { t } = useTranslation()
  if (isBrowserOnly && Platform.OS !== 'web') return null
  return (
    <Pressable
      onPress={onPress}
      disabled={isBusy}
      style={({ pressed }) => [styles.button, styles[size], pressed && styles.pressed]}
      hitSlop={6}
      accessibilityRole="button"
      accessibilityLabel={label ?? t('common.refresh')}
      accessibilityState={{ busy: isBusy, disabled: isBusy }}
      testID={testID}
    >
      {isBusy ? (
        <ActivityIndicator
          size="small"
          color={palette.primary}
          testID={testID ? `${testID}-busy` : undefined}
        />
      ) : (
        <Icon name="refresh" size={20} color="primary" />
      )}
    </Pressable>
  )
})

const styles = StyleSheet.create({
  button: {
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  md: { width: 40, height: 40, borderRadius: 20 },
  lg: { width: 44, height: 44, borderRadius: 22 },
  pressed: { opacity: 0.7 },
})
