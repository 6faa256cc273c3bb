import { useCallback, useEffect, useRef, useState } from 'react'
import { useTranslation } from 'react-i18next'
import { Image, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native'

import { formatDay } from '@/core/formatters'
import { useSingleFlight } from '@/core/useSingleFlight'
import { showAlert } from '@/platform/alert'
import { OFFERS_OWNER_CHECK } from '@/platform/localAuth'
import { apiErrorBody, translateApiError } from '@/session/apiErrors'
import { Button } from '@/ui/Button'
import { Card } from '@/ui/Card'
import { MONOSPACE_FONT } from '@/ui/fonts'
import { useFloatingButtonRoom } from '@/ui/floatingButton'
import { Icon } from '@/ui/Icon'
import { Input } from '@/ui/Input'
import { KeyboardAvoiding } from '@/ui/KeyboardAvoiding'
import { palette, WARNING_TEXT } from '@/ui/palette'
import { ScreenHeader } from '@/ui/ScreenHeader'

import { startAlign } from '@/ui/startAlign'
import {
  disableTwoFactor,
  enableTwoFactor,
  getTwoFactorStatus,
  regenerateBackupCodes,
  removeTrustedDevice,
  startTwoFactorSetup,
} from './accountApi'
import { appLock as defaultLock, type AppLock } from './appLock'
import type { TrustedDevice, TwoFactorStatus } from './records'

const QR_SIZE = 200

// The QR address, the secret and the backup codes live only in this screen's state: never logged,
// stored or put in the app's store, and gone when the screen is left.
export function SecuritySettingsScreen(): React.JSX.Element {
  const { t } = useTranslation()
  const floatingButtonRoom = useFloatingButtonRoom()
  const [status, setStatus] = useState<TwoFactorStatus | null>(null)
  const [isLoadingStatus, setLoadingStatus] = useState(true)
  const [setupPassword, setSetupPassword] = useState('')
  const [qrAddress, setQrAddress] = useState('')
  const [secret, setSecret] = useState('')
  const [enableCode, setEnableCode] = useState('')
  const [backupCodes, setBackupCodes] = useState<string[] | null>(null)
  const [disableCode, setDisableCode] = useState('')
  const [disablePassword, setDisablePassword] = useState('')
  // Setup, enable, disable and regenerate never overlap one another; device removals have their own.
  const step = useSingleFlight()
  const removal = useSingleFlight()
  const isBusy = step.isBusy
  const isMounted = useRef(true)

  // On failure the status keeps its previous value (none at the first load).
  const fetchStatus = useCallback(
    (): Promise<void> =>
      getTwoFactorStatus()
        .then((answer) => {
          if (isMounted.current) setStatus(answer)
        })
        .catch((failure: unknown) => {
          if (isMounted.current)
            showAlert(t('common.error'), translateApiError(failure, t, t('common.error')))
        })
        .finally(() => {
          if (isMounted.current) setLoadingStatus(false)
        }),
    [t],
  )

  const loadStatus = useCallback(async () => {
    setLoadingStatus(true)
    await fetchStatus()
  }, [fetchStatus])

  function startSetup(): Promise<void> {
    return step.run(async () => {
      try {
        const setup = await startTwoFactorSetup(setupPassword)
        setQrAddress(setup.qr)
        setSecret(setup.base32_secret)
      } catch (failure) {
        const isWrongPassword = apiErrorBody(failure).code === 'otp_bad_password'
        showAlert(t('common.error'), isWrongPassword ? t('security.wrong_password') : t('common.error'))
      }
    })
  }

  function enable(): Promise<void> {
    return step.run(async () => {
      try {
        const codes = await enableTwoFactor(enableCode)
        setBackupCodes(codes)
        setStatus({ enabled: true, backup_codes_remaining: codes.length, trusted_devices: [] })
      } catch (failure) {
        const isWrongCode = apiErrorBody(failure).code === 'otp_code_invalid'
        showAlert(t('common.error'), isWrongCode ? t('security.invalid_code') : t('common.error'))
      }
    })
  }

  function disable(): Promise<void> {
    return step.run(async () => {
      try {
        await disableTwoFactor(disableCode, disablePassword)
        setBackupCodes(null)
        setDisableCode('')
        setDisablePassword('')
        showAlert(t('common.success'), t('security.disabled'))
        void loadStatus()
      } catch (failure) {
        showAlert(t('common.error'), translateApiError(failure, t, t('common.error')))
      }
    })
  }

  function regenerate(): Promise<void> {
    return step.run(async () => {
      try {
        setBackupCodes(await regenerateBackupCodes())
        showAlert(t('common.success'), t('security.codes_regenerated'))
      } catch (failure) {
        showAlert(t('common.error'), translateApiError(failure, t, t('common.error')))
      }
    })
  }

  function handleRemoveDevice(device: TrustedDevice): void {
    showAlert(t('security.trusted_devices'), '', [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.confirm'),
        style: 'destructive',
        onPress: () => {
          void removal.run(async () => {
            try {
              await removeTrustedDevice(device.id)
            } catch (failure) {
              showAlert(t('common.error'), translateApiError(failure, t, t('common.error')))
              return
            }
            await loadStatus()
          })
        },
      },
    ])
  }

  useEffect(() => {
    isMounted.current = true
    // The loading flag starts set, so the first load only fetches.
    void fetchStatus()
    return () => {
      isMounted.current = false
    }
  }, [fetchStatus])

  if (isLoadingStatus) {
    return (
      <View style={styles.screen}>
        <ScreenHeader title={t('security.title')} />
        <Text style={styles.loading}>{t('common.loading')}</Text>
      </View>
    )
  }

  const isOn = status?.enabled === true

  return (
    <KeyboardAvoiding style={styles.screen}>
      <ScreenHeader title={t('security.title')} />
      <ScrollView
        contentContainerStyle={{ paddingBottom: floatingButtonRoom }}
        keyboardShouldPersistTaps="handled"
      >
        <Card style={styles.card} testID="security-status">
          <View style={styles.statusRow}>
            <Icon
              name={isOn ? 'shield-checkmark' : 'shield-checkmark-outline'}
              size={32}
              color={isOn ? palette.primary : palette.mutedForeground}
            />
            <View style={styles.statusText}>
              <Text style={styles.cardTitle}>{t('security.two_factor')}</Text>
              <Text style={styles.muted}>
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

        {!isOn && !qrAddress ? (
          <Card style={styles.card} testID="security-setup">
            <Input
              label={t('security.current_password')}
              value={setupPassword}
              onChangeText={setSetupPassword}
              secureTextEntry
              autoCapitalize="none"
              testID="security-setup-password"
            />
            <Button
              title={t('security.enable')}
              variant="hero"
              size="lg"
              onPress={startSetup}
              loading={isBusy}
              disabled={isBusy || setupPassword === ''}
              testID="security-setup-submit"
            />
          </Card>
        ) : null}

        {qrAddress ? (
          <Card style={styles.card} testID="security-qr">
            <Text style={styles.bodyText}>{t('security.scan_qr')}</Text>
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
              value={enableCode}
              onChangeText={setEnableCode}
              keyboardType="number-pad"
              autoComplete="one-time-code"
              testID="security-enable-code"
            />
            <Button
              title={t('security.confirm')}
              variant="hero"
              size="lg"
              onPress={enable}
              loading={isBusy}
              disabled={isBusy || enableCode === ''}
              testID="security-enable-submit"
            />
          </Card>
        ) : null}

        {backupCodes ? (
          <Card style={[styles.card, styles.warningCard]} testID="security-backup-codes">
            <Text style={styles.warningText}>{t('security.save_codes')}</Text>
            <View style={styles.codes}>
              {backupCodes.map((code, index) => (
                <View key={`${index}-${code}`} style={styles.codeChip}>
                  <Text style={styles.code} testID="security-backup-code">
                    {code}
                  </Text>
                </View>
              ))}
            </View>
            <Button
              title={t('security.done')}
              variant="outline"
              size="sm"
              onPress={() => setBackupCodes(null)}
              style={styles.doneButton}
              testID="security-codes-done"
            />
          </Card>
        ) : null}

        {isOn && status ? (
          <>
            <Card style={styles.card} testID="security-disable">
              <Text style={styles.cardTitle}>{t('security.disable')}</Text>
              <Input
                label={t('security.otp_or_password')}
                value={disableCode}
                onChangeText={setDisableCode}
                keyboardType="number-pad"
                autoCapitalize="none"
                style={styles.firstField}
                testID="security-disable-code"
              />
              <Input
                label={t('security.current_password')}
                value={disablePassword}
                onChangeText={setDisablePassword}
                secureTextEntry
                autoCapitalize="none"
                testID="security-disable-password"
              />
              <Button
                title={t('security.disable_btn')}
                variant="destructive"
                size="lg"
                onPress={disable}
                loading={isBusy}
                disabled={isBusy || (disableCode === '' && disablePassword === '')}
                testID="security-disable-submit"
              />
            </Card>

            <Card style={[styles.card, styles.backupRow]}>
              <Text style={styles.bodyText} testID="security-backup-line">
                {`${t('security.backup_codes')} (${status.backup_codes_remaining})`}
              </Text>
              <Button
                title={t('security.regenerate')}
                variant="outline"
                size="sm"
                onPress={regenerate}
                disabled={isBusy}
                testID="security-regenerate"
              />
            </Card>

            <Card style={styles.card} testID="security-devices">
              <Text style={styles.cardTitle}>{t('security.trusted_devices')}</Text>
              {status.trusted_devices.length === 0 ? (
                <Text style={[styles.muted, styles.firstField]}>{t('security.no_devices')}</Text>
              ) : (
                status.trusted_devices.map((device) => (
                  <View key={String(device.id)} style={styles.deviceRow}>
                    <View style={styles.statusText}>
                      <Text style={[styles.bodyText, startAlign()]}>{device.name}</Text>
                      <Text style={styles.muted}>{formatDay(device.created_at)}</Text>
                    </View>
                    <Pressable
                      onPress={() => handleRemoveDevice(device)}
                      disabled={removal.isBusy}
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
          </>
        ) : null}

        {OFFERS_OWNER_CHECK ? <AppLockSwitch /> : null}
      </ScrollView>
    </KeyboardAvoiding>
  )
}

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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  loading: { textAlign: 'center', marginTop: 40, color: palette.mutedForeground },
  card: { marginHorizontal: 20, marginBottom: 14 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  statusText: { flex: 1, minWidth: 0 },
  cardTitle: { fontSize: 15, fontWeight: '700', color: palette.foreground },
  muted: { marginTop: 2, fontSize: 13, color: palette.mutedForeground },
  bodyText: { fontSize: 14, color: palette.foreground },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  pillOn: { backgroundColor: palette.primaryLight },
  pillOff: { backgroundColor: palette.muted },
  pillText: { fontSize: 12, fontWeight: '600' },
  pillTextOn: { color: palette.primaryDark },
  pillTextOff: { color: palette.mutedForeground },
  qr: { width: QR_SIZE, height: QR_SIZE, alignSelf: 'center', marginVertical: 14 },
  secretBox: { backgroundColor: palette.muted, borderRadius: 10, padding: 10, marginBottom: 12 },
  // The secret is base32, so it reads left to right in either layout.
  secret: { fontFamily: MONOSPACE_FONT, fontSize: 14, color: palette.foreground, writingDirection: 'ltr' },
  warningCard: { backgroundColor: palette.warningLight },
  warningText: { color: WARNING_TEXT, fontSize: 14 },
  codes: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  codeChip: { backgroundColor: palette.card, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  code: { fontFamily: MONOSPACE_FONT, fontSize: 13, color: palette.foreground },
  doneButton: { alignSelf: 'flex-end', marginTop: 12 },
  firstField: { marginTop: 12 },
  backupRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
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
