import { useTranslation } from 'react-i18next'
import { StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useAppSelector } from '@/core/state'
import { selectIsOnline } from '@/core/uiSlice'
import { Icon } from '@/ui/Icon'
import { palette } from '@/ui/palette'

const STRIP_PADDING = 8

type Props = {
  /** The strip is the top of the screen, so it keeps clear of the status bar. */
  isTopmost: boolean
}

/** Tells the worker that the app is offline, for as long as it knows so. */
export function OfflineStrip({ isTopmost }: Props): React.JSX.Element | null {
  const { t } = useTranslation()
  const isOnline = useAppSelector(selectIsOnline)
  const { top } = useSafeAreaInsets()
  if (isOnline) return null
  return (
    <View
      style={[styles.strip, { paddingTop: (isTopmost ? top : 0) + STRIP_PADDING }]}
      // A status, told politely: it is no failure of what the worker is doing, and it comes and goes.
      role="status"
      accessibilityLiveRegion="polite"
      testID="offline-strip"
    >
      <Icon name="cloud-offline-outline" size={18} color={palette.white} />
      <Text style={styles.text}>{t('offline.message')}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingBottom: STRIP_PADDING,
    paddingHorizontal: 16,
    backgroundColor: palette.foreground,
  },
  text: { flexShrink: 1, color: palette.white, fontWeight: 'bold', textAlign: 'center' },
})
