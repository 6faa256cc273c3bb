import { useTranslation } from 'react-i18next'
import { Text } from 'react-native'

import { Button } from '@/ui/Button'
import { Card } from '@/ui/Card'
import { Input } from '@/ui/Input'

import { securityStyles } from './securityStyles'

type Props = {
  code: string
  password: string
  onChangeCode: (text: string) => void
  onChangePassword: (text: string) => void
  onSubmit: () => void
  isBusy: boolean
}

/** Turning two-step sign-in off: a code (or backup code) and the current password; either may do. */
export function TwoFactorDisableStep({
  code,
  password,
  onChangeCode,
  onChangePassword,
  onSubmit,
  isBusy,
}: Props): React.JSX.Element {
  const { t } = useTranslation()
  return (
    <Card style={securityStyles.card} testID="security-disable">
      <Text style={securityStyles.cardTitle}>{t('security.disable')}</Text>
      <Input
        label={t('security.otp_or_password')}
        value={code}
        onChangeText={onChangeCode}
        keyboardType="number-pad"
        autoCapitalize="none"
        style={securityStyles.firstField}
        testID="security-disable-code"
      />
      <Input
        label={t('security.current_password')}
        value={password}
        onChangeText={onChangePassword}
        secureTextEntry
        autoCapitalize="none"
        testID="security-disable-password"
      />
      <Button
        title={t('security.disable_btn')}
        variant="destructive"
        size="lg"
        onPress={onSubmit}
        loading={isBusy}
        disabled={isBusy || (code === '' && password === '')}
        testID="security-disable-submit"
      />
    </Card>
  )
}
