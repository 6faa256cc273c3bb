import { memo } from 'react'
import { useTranslation } from 'react-i18next'
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native'

import { GradientFill } from './GradientFill'
import { Icon } from './Icon'
import { palette } from './palette'

type Props = {
  message?: string
}

/** Fills the screen while something loads: storefront tile, large spinner and the message. */
export const LoadingScreen = memo(function LoadingScreen({ message }: Props) {
  const { t } = useTranslation()
  const text = message ?? t('common.loading')
  return (
    <View
      style={styles.screen}
      accessibilityRole="progressbar"
      accessibilityLabel={text}
      accessibilityState={{ busy: true }}
      testID="loading-screen"
    >
      <GradientFill style={styles.tile}>
        <Icon name="storefront-outline" size={32} color="white" />
      </GradientFill>
      <ActivityIndicator size="large" color={palette.primary} style={styles.spinner} />
      <Text style={styles.message}>{text}</Text>
    </View>
  )
})

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background, alignItems: 'center', justifyContent: 'center' },
  tile: { width: 64, height: 64, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  spinner: { marginTop: 24 },
  message: { marginTop: 12, fontSize: 14, color: palette.mutedForeground },
})
