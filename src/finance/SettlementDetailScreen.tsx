import { useCallback, useState } from 'react'
import { useTranslation } from 'react-i18next'
import { StyleSheet, Text, View } from 'react-native'

import type { MainScreenProps } from '@/core/navigationTypes'
import { useRecordLoader } from '@/core/useRecordLoader'
import { STAY_BUSY, useSingleFlight } from '@/core/useSingleFlight'
import { showAlert } from '@/platform/alert'
import { translateApiError } from '@/session/apiErrors'
import { Button } from '@/ui/Button'
import { Card } from '@/ui/Card'
import { ErrorMessage } from '@/ui/ErrorMessage'
import { LoadingScreen } from '@/ui/LoadingScreen'
import { palette } from '@/ui/palette'
import { RefreshableScreen } from '@/ui/RefreshableScreen'
import { ScreenHeader } from '@/ui/ScreenHeader'
import { StatusPill } from '@/ui/StatusPill'

import { settlementTone } from './records'
import { RejectReasonModal } from './RejectReasonModal'
import { confirmSettlement, getStoreSettlement, rejectSettlement } from './settlementApi'
import { SettlementInfoCard } from './SettlementInfoCard'
import { SettlementItemsList } from './SettlementItemsList'

type Props = MainScreenProps<'SettlementDetail'>

export function SettlementDetailScreen({ navigation, route }: Props): React.JSX.Element {
  const { t } = useTranslation()
  const { settlementId } = route.params
  const [isReasonShown, setReasonShown] = useState(false)
  // Confirmation and rejection share one flight: one decision request at a time.
  const deciding = useSingleFlight()
  const { run: decide } = deciding
  const {
    record: settlement,
    error,
    isLoading,
    isRefreshing,
    refresh,
  } = useRecordLoader(
    () => getStoreSettlement(settlementId),
    (failure) => translateApiError(failure, t, t('common.error')),
  )
  const handleRefresh = useCallback(() => void refresh(), [refresh])

  const goBack = useCallback(() => navigation.goBack(), [navigation])
  // Within this tab, so going back, in the app or in the browser, returns to this settlement.
  const handleOpenReceipt = useCallback(
    (receiptId: number) => navigation.push('ReceiptDetail', { receiptId }),
    [navigation],
  )

  const failDecision = useCallback(
    (failure: unknown) => {
      showAlert(t('common.error'), translateApiError(failure, t, t('common.error')))
    },
    [t],
  )

  const handleConfirm = useCallback(async () => {
    if (!settlement) return
    await decide(async () => {
      try {
        await confirmSettlement(settlement.id)
      } catch (failure) {
        failDecision(failure)
        return
      }
      showAlert(t('settlements.confirm_success'), '', [{ text: t('common.ok'), onPress: goBack }])
      // The decision is made: the buttons stay disabled until the worker leaves.
      return STAY_BUSY
    })
  }, [decide, failDecision, goBack, settlement, t])

  const handleAskConfirm = useCallback(() => {
    showAlert(t('settlements.confirm_title'), t('settlements.confirm_message'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('settlements.confirm'), onPress: () => void handleConfirm() },
    ])
  }, [handleConfirm, t])

  const handleReject = useCallback(
    async (reason: string) => {
      // The dialog refuses a blank reason by its field.
      if (reason === '' || !settlement) return
      await decide(async () => {
        try {
          await rejectSettlement(settlement.id, reason)
        } catch (failure) {
          // The dialog stays open with the reason as typed, ready to be sent again.
          failDecision(failure)
          return
        }
        setReasonShown(false)
        showAlert(t('settlements.reject_success'), '', [{ text: t('common.ok'), onPress: goBack }])
        // As after a confirmation: the held settlement still reads "pending", so nothing more is offered.
        return STAY_BUSY
      })
    },
    [decide, failDecision, goBack, settlement, t],
  )

  const handleCloseReason = useCallback(() => setReasonShown(false), [])

  const header = (rightElement?: React.ReactNode) => (
    <ScreenHeader title={t('settlements.detail')} subtitle={`#${settlementId}`} rightElement={rightElement} />
  )

  if (isLoading) return <LoadingScreen />
  if (error)
    return (
      <View style={styles.screen}>
        {header()}
        <ErrorMessage message={error} onRetry={handleRefresh} />
      </View>
    )
  if (!settlement)
    return (
      <View style={styles.screen}>
        {header()}
        <ErrorMessage message={t('common.error')} />
      </View>
    )

  return (
    <View style={styles.screen}>
      <RefreshableScreen isRefreshing={isRefreshing} onRefresh={handleRefresh} testID="settlement-detail">
        {header(
          <StatusPill
            label={t(`settlements.status.${settlement.status}`)}
            tone={settlementTone(settlement.status)}
            testID="settlement-detail-status"
          />,
        )}
        <View style={styles.sections}>
          <SettlementInfoCard settlement={settlement} />
          <SettlementItemsList items={settlement.items} onOpenReceipt={handleOpenReceipt} />
          {settlement.decision_comment ? (
            <Card testID="settlement-comment">
              <Text style={styles.commentLabel}>{t('settlements.decision_comment')}</Text>
              <Text style={styles.comment}>{settlement.decision_comment}</Text>
            </Card>
          ) : null}
          {settlement.status === 'pending' ? (
            <View style={styles.decisions}>
              <Button
                title={t('settlements.reject')}
                variant="destructive"
                disabled={deciding.isBusy}
                onPress={() => setReasonShown(true)}
                style={styles.decision}
                testID="settlement-reject"
              />
              <Button
                title={t('settlements.confirm')}
                disabled={deciding.isBusy}
                onPress={handleAskConfirm}
                style={styles.decision}
                testID="settlement-confirm"
              />
            </View>
          ) : null}
        </View>
      </RefreshableScreen>
      <RejectReasonModal
        isVisible={isReasonShown}
        isBusy={deciding.isBusy}
        onReject={(reason) => void handleReject(reason)}
        onClose={handleCloseReason}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  sections: { paddingHorizontal: 20, gap: 16 },
  commentLabel: { fontSize: 12, fontWeight: '600', color: palette.foreground, marginBottom: 4 },
  comment: { fontSize: 14, color: palette.foreground, lineHeight: 20 },
  decisions: { flexDirection: 'row', gap: 12 },
  decision: { flex: 1 },
})
