import { useEffect, useState } from 'react'
import { useTranslation } from 'react-i18next'
import { Switch, Text, View } from 'react-native'

import { Card } from '@/ui/Card'
import { Icon } from '@/ui/Icon'
import { palette } from '@/ui/palette'

import { appLock as defaultLock, type AppLock } from './appLock'
import { securityStyles as styles } from './securityStyles'

/** The app-lock choice; it stays off, with the reason, where the device has no biometrics or passcode. */
export function AppLockSwitch({ lock = defaultLock }: { lock?: AppLock }): React.JSX.Element {
  const { t } = useTranslation()
  const [isEnabled, setEnabled] = useState(() => lock.getState().isEnabled)
  const [isAvailable, setAvailable] = useState<boolean | null>(null)

  async function handleToggle(value: boolean): Promise<void> {
    const isDone = await lock.setEnabled(value).catch(() => false)
    if (isDone) setEnabled(value)
    else if (value) {
      setAvailable(false)
      setEnabled(false)
    }
  }

  useEffect(() => {
    let isCurrent = true
    void lock.canCheckOwner().then((available) => {
      if (isCurrent) setAvailable(available)
    })
    return () => {
      isCurrent = false
    }
  }, [lock])

  const isUnavailable = isAvailable === false
  return (
    <Card style={styles.card} testID="security-app-lock">
      <View style={styles.statusRow}>
        <Icon name="lock-closed-outline" size={24} color={palette.primary} />
        <View style={styles.statusText}>
          <Text style={styles.cardTitle}>{t('security.app_lock')}</Text>
          <Text style={styles.muted}>
            {isUnavailable ? t('security.app_lock_unavailable') : t('security.app_lock_desc')}
          </Text>
        </View>
        <Switch
          value={isEnabled && !isUnavailable}
          onValueChange={handleToggle}
          disabled={isAvailable !== true}
          accessibilityLabel={t('security.app_lock')}
          trackColor={{ true: palette.primary, false: palette.border }}
          testID="security-app-lock-switch"
        />
      </View>
    </Card>
  )
}
