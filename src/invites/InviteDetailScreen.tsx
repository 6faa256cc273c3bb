import { useCallback, useState } from 'react'
import { useTranslation } from 'react-i18next'
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native'

import type { MainScreenProps } from '@/core/navigationTypes'
import { useRecordLoader } from '@/core/useRecordLoader'
import { useSingleFlight } from '@/core/useSingleFlight'
import { showAlert } from '@/platform/alert'
import { translateApiError } from '@/session/apiErrors'
import { Badge } from '@/ui/Badge'
import { Button } from '@/ui/Button'
import { ErrorMessage } from '@/ui/ErrorMessage'
import { useFloatingButtonRoom } from '@/ui/floatingButton'
import { palette } from '@/ui/palette'
import { RefreshButton } from '@/ui/RefreshButton'
import { ScreenHeader } from '@/ui/ScreenHeader'

import { DecisionModal } from './DecisionModal'
import { acceptInvite, getInvite, getInviteTimeline, rejectInvite } from './inviteApi'
import { statusLabel, statusLook } from './inviteDisplay'
import { InviteInfoCard } from './InviteInfoCard'
import { InviteTimeline } from './InviteTimeline'
import { isDecidable, type Invite, type InviteTimelineEvent } from './records'

type Props = MainScreenProps<'InviteDetail'>
type LoadedInvite = { invite: Invite; events: InviteTimelineEvent[] }

/** The invite and its timeline, asked for together; either failing fails the whole load. */
async function fetchInviteWithTimeline(inviteId: number): Promise<LoadedInvite> {
  const [invite, events] = await Promise.all([getInvite(inviteId), getInviteTimeline(inviteId)])
  return { invite, events }
}
type Decision = 'accept' | 'reject'

const DECISION_TEXTS = {
  accept: {
    title: 'invites.accept_title',
    message: 'invites.accept_message',
    confirm: 'invites.accept',
    done: 'invites.timeline_accepted',
    failed: 'invites.error_accept',
  },
  reject: {
    title: 'invites.reject_title',
    message: 'invites.reject_message',
    confirm: 'invites.reject',
    done: 'invites.timeline_rejected',
    failed: 'invites.error_reject',
  },
} as const

export function InviteDetailScreen({ route }: Props): React.JSX.Element | null {
  const { t } = useTranslation()
  const floatingButtonRoom = useFloatingButtonRoom()
  const { inviteId } = route.params
  const {
    record: loaded,
    error,
    isLoading,
    isRefreshing,
    reload,
    refresh,
  } = useRecordLoader(
    () => fetchInviteWithTimeline(inviteId),
    (failure) => translateApiError(failure, t, t('common.error')),
    inviteId,
  )
  const invite = loaded?.invite ?? null
  const events = loaded?.events ?? []
  const [decision, setDecision] = useState<Decision | null>(null)
  // The dialog keeps the texts of the last decision while it fades out.
  const [dialogKind, setDialogKind] = useState<Decision>('accept')
  // One decision request at a time, the reload after it included.
  const deciding = useSingleFlight()
  const { run: decide } = deciding

  const handleRefresh = useCallback(() => void refresh(), [refresh])

  const handleChoose = useCallback((chosen: Decision) => {
    setDialogKind(chosen)
    setDecision(chosen)
  }, [])

  const handleDecision = useCallback(
    async (note: string) => {
      if (!decision || !invite) return
      const texts = DECISION_TEXTS[decision]
      await decide(async () => {
        try {
          await (decision === 'accept' ? acceptInvite : rejectInvite)(invite.id, note)
        } catch (failure) {
          showAlert(t('common.error'), translateApiError(failure, t, t(texts.failed)))
          return
        }
        setDecision(null)
        await reload()
        showAlert(t(texts.done), '', [{ text: t('common.ok') }])
      })
    },
    [decide, decision, invite, reload, t],
  )

  if (isLoading)
    return (
      <View style={[styles.screen, styles.centred]}>
        <Text style={styles.loading}>{t('common.loading')}</Text>
      </View>
    )
  if (error)
    return (
      <View style={styles.screen}>
        <ErrorMessage message={error} onRetry={handleRefresh} />
      </View>
    )
  if (!invite) return null

  const look = statusLook(invite.status)
  const isPending = invite.status === 'pending'
  const canDecide = isDecidable(invite)
  const dialogTexts = DECISION_TEXTS[dialogKind]
  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={{ paddingBottom: floatingButtonRoom }}
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={handleRefresh} />}
        testID="invite-detail"
      >
        <ScreenHeader
          title={`${t('invites.detail')} #${invite.id}`}
          rightElement={
            <>
              <RefreshButton
                onPress={handleRefresh}
                isBusy={isRefreshing}
                isBrowserOnly
                testID="invite-refresh"
              />
              <Badge
                label={statusLabel(invite.status, t)}
                variant={look.variant}
                style={styles.status}
                testID="invite-status"
              />
            </>
          }
        />
        <InviteInfoCard invite={invite} events={events} />
        <InviteTimeline events={events} />
        {canDecide ? (
          <View style={styles.decisions}>
            <Button
              title={t('invites.reject')}
              variant="destructive"
              onPress={() => handleChoose('reject')}
              disabled={deciding.isBusy}
              style={styles.decision}
              testID="invite-reject"
            />
            <Button
              title={t('invites.accept')}
              onPress={() => handleChoose('accept')}
              disabled={deciding.isBusy}
              style={styles.decision}
              testID="invite-accept"
            />
          </View>
        ) : null}
        {isPending && !canDecide ? <Text style={styles.waiting}>{t('invites.not_decided')}</Text> : null}
      </ScrollView>
      <DecisionModal
        isVisible={decision !== null}
        title={t(dialogTexts.title)}
        message={t(dialogTexts.message)}
        confirmLabel={t(dialogTexts.confirm)}
        isDestructive={dialogKind === 'reject'}
        isBusy={deciding.isBusy}
        onCancel={() => setDecision(null)}
        onConfirm={handleDecision}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  centred: { alignItems: 'center', justifyContent: 'center' },
  loading: { fontSize: 15, color: palette.mutedForeground },
  // Level with the refresh button and clear of the room it takes for touches, not tucked at its corner.
  status: { alignSelf: 'center', marginStart: 6 },
  decisions: { flexDirection: 'row', gap: 12, marginHorizontal: 20 },
  decision: { flex: 1 },
  waiting: { marginHorizontal: 20, textAlign: 'center', fontSize: 14, color: palette.mutedForeground },
})
