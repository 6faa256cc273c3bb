import { useCallback, useEffect, useRef, useState } from 'react'
import { useTranslation } from 'react-i18next'
import { ScrollView, StyleSheet, Text, View } from 'react-native'

import { useSingleFlight } from '@/core/useSingleFlight'
import { showAlert } from '@/platform/alert'
import { OFFERS_OWNER_CHECK } from '@/platform/localAuth'
import { apiErrorBody, translateApiError } from '@/session/apiErrors'
import { useFloatingButtonRoom } from '@/ui/floatingButton'
import { KeyboardAvoiding } from '@/ui/KeyboardAvoiding'
import { palette } from '@/ui/palette'
import { ScreenHeader } from '@/ui/ScreenHeader'

import {
  disableTwoFactor,
  enableTwoFactor,
  getTwoFactorStatus,
  regenerateBackupCodes,
  removeTrustedDevice,
  startTwoFactorSetup,
} from './accountApi'
import { AppLockSwitch } from './AppLockSwitch'
import { BackupCodesCard, BackupCodesLine } from './BackupCodesCard'
import type { TrustedDevice, TwoFactorStatus } from './records'
import { TrustedDevicesCard } from './TrustedDevicesCard'
import { TwoFactorStatusCard } from './TwoFactorStatusCard'
import { TwoFactorCodeStep, TwoFactorDisableStep, TwoFactorPasswordStep } from './TwoFactorSteps'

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

  /** One step at a time; a failure is said in an alert, by `failureText` or the server's message. */
  function runStep(task: () => Promise<void>, failureText?: (failure: unknown) => string): Promise<void> {
    return step.run(async () => {
      try {
        await task()
      } catch (failure) {
        showAlert(
          t('common.error'),
          failureText?.(failure) ?? translateApiError(failure, t, t('common.error')),
        )
      }
    })
  }

  /** The text of one refusal code the worker can mend; any other failure reads as a plain error. */
  const sayingFor = (code: string, key: string) => (failure: unknown) =>
    apiErrorBody(failure).code === code ? t(key) : t('common.error')

  function startSetup(): Promise<void> {
    return runStep(
      async () => {
        const setup = await startTwoFactorSetup(setupPassword)
        setQrAddress(setup.qr)
        setSecret(setup.base32_secret)
      },
      sayingFor('otp_bad_password', 'security.wrong_password'),
    )
  }

  function enable(): Promise<void> {
    return runStep(
      async () => {
        const codes = await enableTwoFactor(enableCode)
        setBackupCodes(codes)
        setStatus({ enabled: true, backup_codes_remaining: codes.length, trusted_devices: [] })
      },
      sayingFor('otp_code_invalid', 'security.invalid_code'),
    )
  }

  function disable(): Promise<void> {
    return runStep(async () => {
      await disableTwoFactor(disableCode, disablePassword)
      setBackupCodes(null)
      setDisableCode('')
      setDisablePassword('')
      showAlert(t('common.success'), t('security.disabled'))
      void loadStatus()
    })
  }

  function regenerate(): Promise<void> {
    return runStep(async () => {
      setBackupCodes(await regenerateBackupCodes())
      showAlert(t('common.success'), t('security.codes_regenerated'))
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
        <TwoFactorStatusCard isOn={isOn} />
        {!isOn && !qrAddress ? (
          <TwoFactorPasswordStep
            value={setupPassword}
            onChangeText={setSetupPassword}
            onSubmit={startSetup}
            isBusy={isBusy}
          />
        ) : null}
        {qrAddress ? (
          <TwoFactorCodeStep
            qrAddress={qrAddress}
            secret={secret}
            value={enableCode}
            onChangeText={setEnableCode}
            onSubmit={enable}
            isBusy={isBusy}
          />
        ) : null}
        {backupCodes ? <BackupCodesCard codes={backupCodes} onDone={() => setBackupCodes(null)} /> : null}
        {isOn && status ? (
          <>
            <TwoFactorDisableStep
              code={disableCode}
              password={disablePassword}
              onChangeCode={setDisableCode}
              onChangePassword={setDisablePassword}
              onSubmit={disable}
              isBusy={isBusy}
            />
            <BackupCodesLine
              remaining={status.backup_codes_remaining}
              onRegenerate={regenerate}
              isBusy={isBusy}
            />
            <TrustedDevicesCard
              devices={status.trusted_devices}
              onRemove={handleRemoveDevice}
              isRemoving={removal.isBusy}
            />
          </>
        ) : null}
        {OFFERS_OWNER_CHECK ? <AppLockSwitch /> : null}
      </ScrollView>
    </KeyboardAvoiding>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  loading: { textAlign: 'center', marginTop: 40, color: palette.mutedForeground },
})
