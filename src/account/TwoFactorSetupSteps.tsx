import { useTranslation } from 'react-i18next'
import { Image, StyleSheet, Text, View } from 'react-native'

import { Button } from '@/ui/Button'
import { Card } from '@/ui/Card'
import { MONOSPACE_FONT } from '@/ui/fonts'
import { Input } from '@/ui/Input'
import { palette } from '@/ui/palette'

import { securityStyles } from './securityStyles'

const QR_SIZE = 200

type StepProps = {
  value: string
  onChangeText: (text: string) => void
  onSubmit: () => void
  isBusy: boolean
}

/** The first step of turning two-step sign-in on: the current password, which the server checks. */
export function TwoFactorPasswordStep({
  value,
  onChangeText,
  onSubmit,
  isBusy,
}: StepProps): React.JSX.Element {
  const { t } = useTranslation()
  return (
    <Card style={securityStyles.card} testID="security-setup">
      <Input
        label={t('security.current_password')}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry
        autoCapitalize="none"
        testID="security-setup-password"
      />
      <Button
        title={t('security.enable')}
        variant="hero"
        size="lg"
        onPress={onSubmit}
        loading={isBusy}
        disabled={isBusy || value === ''}
        testID="security-setup-submit"
      />
    </Card>
  )
}

type CodeStepProps = StepProps & { qrAddress: string; secret: string }

/** The second step: the authenticator's QR code and secret, then a code it gives, which turns it on. */
export function TwoFactorCodeStep({
  qrAddress,
  secret,
  value,
  onChangeText,
  onSubmit,
  isBusy,
}: CodeStepProps): React.JSX.Element {
  const { t } = useTranslation()
  return (
    <Card style={securityStyles.card} testID="security-qr">
      <Text style={securityStyles.bodyText}>{t('security.scan_qr')}</Text>
      <Image
        source={{ uri: qrAddress }}
        style={styles.qr}
        accessibilityRole="image"
        accessibilityLabel={t('security.scan_qr')}
        testID="security-qr-image"
      />
      <View style={styles.secretBox}>
        <Text style={styles.secret} numberOfLines={1} selectable testID="security-secret">
          {secret}
        </Text>
      </View>
      <Input
        label={t('security.enter_code')}
        value={value}
        onChangeText={onChangeText}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        testID="security-enable-code"
      />
      <Button
        title={t('security.confirm')}
        variant="hero"
        size="lg"
        onPress={onSubmit}
        loading={isBusy}
        disabled={isBusy || value === ''}
        testID="security-enable-submit"
      />
    </Card>
  )
}

const styles = StyleSheet.create({
  qr: { width: QR_SIZE, height: QR_SIZE, alignSelf: 'center', marginVertical: 14 },
  secretBox: { backgroundColor: palette.muted, borderRadius: 10, padding: 10, marginBottom: 12 },
  // The secret is base32, so it reads left to right in either layout.
  secret: { fontFamily: MONOSPACE_FONT, fontSize: 14, color: palette.foreground, writingDirection: 'ltr' },
})
