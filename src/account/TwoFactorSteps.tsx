import { useTranslation } from 'react-i18next'
import { Image, StyleSheet, Text, View } from 'react-native'

import { MONOSPACE_FONT } from '@/ui/fonts'
import { Input } from '@/ui/Input'
import { palette } from '@/ui/palette'

import { SecurityStepCard, type StepSubmit } from './SecurityStepCard'
import { securityStyles } from './securityStyles'

const QR_SIZE = 200

type FieldStep = StepSubmit & { value: string; onChangeText: (text: string) => void }

/** The first step of turning two-step sign-in on: the current password, which the server checks. */
export function TwoFactorPasswordStep({ value, onChangeText, ...submit }: FieldStep): React.JSX.Element {
  const { t } = useTranslation()
  return (
    <SecurityStepCard
      {...submit}
      submitLabel={t('security.enable')}
      isComplete={value !== ''}
      testID="security-setup"
      submitTestID="security-setup-submit"
    >
      <Input
        label={t('security.current_password')}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry
        autoCapitalize="none"
        testID="security-setup-password"
      />
    </SecurityStepCard>
  )
}

type CodeStep = FieldStep & { qrAddress: string; secret: string }

/** The second step: the authenticator's QR code and secret, then a code it gives, which turns it on. */
export function TwoFactorCodeStep({
  qrAddress,
  secret,
  value,
  onChangeText,
  ...submit
}: CodeStep): React.JSX.Element {
  const { t } = useTranslation()
  return (
    <SecurityStepCard
      {...submit}
      submitLabel={t('security.confirm')}
      isComplete={value !== ''}
      testID="security-qr"
      submitTestID="security-enable-submit"
    >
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
    </SecurityStepCard>
  )
}

type DisableStep = StepSubmit & {
  code: string
  password: string
  onChangeCode: (text: string) => void
  onChangePassword: (text: string) => void
}

/** Turning two-step sign-in off: a code (or backup code) and the current password; either may do. */
export function TwoFactorDisableStep({
  code,
  password,
  onChangeCode,
  onChangePassword,
  ...submit
}: DisableStep): React.JSX.Element {
  const { t } = useTranslation()
  return (
    <SecurityStepCard
      {...submit}
      submitLabel={t('security.disable_btn')}
      isDestructive
      isComplete={code !== '' || password !== ''}
      testID="security-disable"
      submitTestID="security-disable-submit"
    >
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
    </SecurityStepCard>
  )
}

const styles = StyleSheet.create({
  qr: { width: QR_SIZE, height: QR_SIZE, alignSelf: 'center', marginVertical: 14 },
  secretBox: { backgroundColor: palette.muted, borderRadius: 10, padding: 10, marginBottom: 12 },
  // The secret is base32, so it reads left to right in either layout.
  secret: { fontFamily: MONOSPACE_FONT, fontSize: 14, color: palette.foreground, writingDirection: 'ltr' },
})
