import { NavigationContext } from '@react-navigation/native'
import { memo, useCallback, useContext, type ReactNode } from 'react'
import { useTranslation } from 'react-i18next'
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { isLayoutRTL } from '@/platform/direction'

import { Icon } from './Icon'
import { palette } from './palette'

type Props = {
  title: string
  subtitle?: string | null
  rightElement?: ReactNode
  showBack?: boolean
  /** Replaces going back in the navigation. */
  onBack?: () => void
}

/** The title block of a pushed screen, with a back button pointing towards the start side. */
export const ScreenHeader = memo(function ScreenHeader({
  title,
  subtitle,
  rightElement,
  showBack = true,
  onBack,
}: Props) {
  const { t } = useTranslation()
  const insets = useContext(SafeAreaInsetsContext)
  // Read from the context so the header also draws outside a navigator (previews, tests).
  const navigation = useContext(NavigationContext)
  const handleBack = useCallback(() => {
    if (onBack) onBack()
    else if (navigation?.canGoBack()) navigation.goBack()
  }, [navigation, onBack])
  return (
    <View style={[styles.block, { paddingTop: (insets?.top ?? 0) + 8 }]}>
      {showBack ? (
        <Pressable
          onPress={handleBack}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
          hitSlop={6}
          accessibilityRole="button"
          accessibilityLabel={t('common.back')}
          testID="screen-header-back"
        >
          <Icon
            name={isLayoutRTL() ? 'chevron-forward-outline' : 'chevron-back-outline'}
            size={22}
            mirrorsInRTL={false}
          />
        </Pressable>
      ) : null}
      <View style={styles.titles}>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {rightElement ? <View style={styles.end}>{rightElement}</View> : null}
    </View>
  )
})

const styles = StyleSheet.create({
  block: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, marginBottom: 16, gap: 12 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: 'rgba(213, 227, 232, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  titles: { flex: 1, minWidth: 0 },
  title: { fontSize: 20, fontWeight: '700', color: palette.foreground },
  subtitle: { marginTop: 2, fontSize: 12, color: palette.mutedForeground },
  end: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 0 },
})
