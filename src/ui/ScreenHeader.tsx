import { NavigationContext } from '@react-navigation/native'
import { memo, useCallback, useContext, type ReactNode } from 'react'
import { useTranslation } from 'react-i18next'
import { Pressable, StyleSheet } from 'react-native'

import { HeaderBlock } from './HeaderBlock'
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
  // Read from the context so the header also draws outside a navigator (previews, tests).
  const navigation = useContext(NavigationContext)
  const handleBack = useCallback(() => {
    if (onBack) onBack()
    else if (navigation?.canGoBack()) navigation.goBack()
  }, [navigation, onBack])
  const backButton = showBack ? (
    <Pressable
      onPress={handleBack}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      hitSlop={6}
      accessibilityRole="button"
      accessibilityLabel={t('common.back')}
      testID="screen-header-back"
    >
      <Icon name="chevron-back-outline" size={22} />
    </Pressable>
  ) : null
  return (
    <HeaderBlock
      title={title}
      titleSize={20}
      subtitle={subtitle}
      isCompact
      leading={backButton}
      end={rightElement}
    />
  )
})

const styles = StyleSheet.create({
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
})
