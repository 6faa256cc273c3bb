import { useTranslation } from 'react-i18next'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { formatDay } from '@/core/formatters'
import { Card } from '@/ui/Card'
import { Icon } from '@/ui/Icon'
import { palette } from '@/ui/palette'
import { startAlign } from '@/ui/startAlign'

import type { TrustedDevice } from './records'
import { securityStyles } from './securityStyles'

type Props = {
  devices: TrustedDevice[]
  onRemove: (device: TrustedDevice) => void
  isRemoving: boolean
}

/** The devices that skip the second step, each with its removal. */
export function TrustedDevicesCard({ devices, onRemove, isRemoving }: Props): React.JSX.Element {
  const { t } = useTranslation()
  return (
    <Card style={securityStyles.card} testID="security-devices">
      <Text style={securityStyles.cardTitle}>{t('security.trusted_devices')}</Text>
      {devices.length === 0 ? (
        <Text style={[securityStyles.muted, securityStyles.firstField]}>{t('security.no_devices')}</Text>
      ) : (
        devices.map((device) => (
          <View key={String(device.id)} style={styles.deviceRow}>
            <View style={securityStyles.statusText}>
              <Text style={[securityStyles.bodyText, startAlign()]}>{device.name}</Text>
              <Text style={securityStyles.muted}>{formatDay(device.created_at)}</Text>
            </View>
            <Pressable
              onPress={() => onRemove(device)}
              disabled={isRemoving}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel={`${t('common.delete')} ${device.name}`}
              testID={`security-remove-device-${device.id}`}
            >
              <Icon name="trash-outline" size={20} color={palette.destructive} />
            </Pressable>
          </View>
        ))
      )}
    </Card>
  )
}

const styles = StyleSheet.create({
  deviceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
    marginTop: 8,
  },
})
