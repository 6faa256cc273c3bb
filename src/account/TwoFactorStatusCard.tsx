import { useTranslation } from 'react-i18next'
import { StyleSheet, Text, View } from 'react-native'

import { Card } from '@/ui/Card'
import { Icon } from '@/ui/Icon'
import { palette } from '@/ui/palette'

import { securityStyles } from './securityStyles'

/** Whether two-step sign-in is on, as a shield, a sentence and a pill. */
export function TwoFactorStatusCard({ isOn }: { isOn: boolean }): React.JSX.Element {
  const { t } = useTranslation()
  return (
    <Card style={securityStyles.card} testID="security-status">
      <View style={securityStyles.statusRow}>
        <Icon
          name={isOn ? 'shield-checkmark' : 'shield-checkmark-outline'}
          size={32}
          color={isOn ? palette.primary : palette.mutedForeground}
        />
        <View style={securityStyles.statusText}>
          <Text style={securityStyles.cardTitle}>{t('security.two_factor')}</Text>
          <Text style={securityStyles.muted}>
            {isOn ? t('security.enabled_desc') : t('security.disabled_desc')}
          </Text>
        </View>
        <View style={[styles.pill, isOn ? styles.pillOn : styles.pillOff]} testID="security-status-pill">
          <Text style={[styles.pillText, isOn ? styles.pillTextOn : styles.pillTextOff]}>
            {isOn ? t('security.enabled') : t('security.disabled')}
          </Text>
        </View>
      </View>
    </Card>
  )
}

const styles = StyleSheet.create({
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  pillOn: { backgroundColor: palette.primaryLight },
  pillOff: { backgroundColor: palette.muted },
  pillText: { fontSize: 12, fontWeight: '600' },
  pillTextOn: { color: palette.primaryDark },
  pillTextOff: { color: palette.mutedForeground },
})
