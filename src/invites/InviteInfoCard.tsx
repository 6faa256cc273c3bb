import { memo } from 'react'
import { useTranslation } from 'react-i18next'
import { StyleSheet, Text, View } from 'react-native'

import { formatDate } from '@/core/formatters'
import { Card } from '@/ui/Card'
import { palette } from '@/ui/palette'

import { roleLabel, type Translate } from './inviteDisplay'
import type { Invite, InviteTimelineEvent } from './records'

const EMPTY_VALUE = '—'

type Row = { key: string; label: string; value: string }

/**
 * Who sent the invite: the server's sender, or when it sends none, whoever the timeline says sent it,
 * so the card and the timeline name the same person.
 */
export function inviteSender(invite: Invite, events: readonly InviteTimelineEvent[]): string {
  return invite.initiator_name || (events.find((event) => event.type === 'created')?.actor_name ?? '')
}

/** The facts of an invite, in their fixed order; optional rows only when they have something to say. */
export function inviteInfoRows(
  invite: Invite,
  t: Translate,
  events: readonly InviteTimelineEvent[] = [],
): Row[] {
  const rows: Row[] = [{ key: 'from_org', label: t('invites.from_org'), value: invite.from_org_name }]
  if (invite.to_org_name) rows.push({ key: 'to_org', label: t('invites.to_org'), value: invite.to_org_name })
  if (invite.target_needy_name || invite.target_store_name)
    rows.push({
      key: 'target',
      label: t('invites.target'),
      value: invite.target_needy_name || invite.target_store_name,
    })
  rows.push(
    { key: 'initiator', label: t('invites.initiator'), value: inviteSender(invite, events) },
    { key: 'message', label: t('invites.message'), value: invite.comment || t('invites.no_message') },
    { key: 'sent_on', label: t('invites.sent_on'), value: formatDate(invite.created_at) },
  )
  if (invite.expires_at)
    rows.push({ key: 'expires_on', label: t('invites.expires_on'), value: formatDate(invite.expires_at) })
  if (invite.decided_at && invite.decided_by_name)
    rows.push(
      {
        key: 'decision_note',
        label: t('invites.decision_note'),
        value: invite.decision_comment || t('invites.no_decision_note'),
      },
      {
        key: 'decided_by',
        label: t('invites.decided_by_label'),
        value: roleLabel(invite.decided_by_role, t) || invite.decided_by_name,
      },
    )
  return rows
}

type InfoRowProps = { label: string; value: string; hasDivider: boolean; testID?: string }

/** One label and value pair of the card. */
export const InfoRow = memo(function InfoRow({ label, value, hasDivider, testID }: InfoRowProps) {
  return (
    <View style={[styles.row, hasDivider && styles.divider]} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value || EMPTY_VALUE}</Text>
    </View>
  )
})

type InviteInfoCardProps = { invite: Invite; events: readonly InviteTimelineEvent[] }

export const InviteInfoCard = memo(function InviteInfoCard({ invite, events }: InviteInfoCardProps) {
  const { t } = useTranslation()
  const rows = inviteInfoRows(invite, t, events)
  return (
    <Card style={styles.card} testID="invite-info">
      {rows.map((row, index) => (
        <InfoRow
          key={row.key}
          label={row.label}
          value={row.value}
          hasDivider={index < rows.length - 1}
          testID={`invite-row-${row.key}`}
        />
      ))}
    </Card>
  )
})

const styles = StyleSheet.create({
  card: { marginHorizontal: 20, marginBottom: 16, paddingVertical: 4 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.border },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 16, paddingVertical: 12 },
  label: { flexShrink: 0, maxWidth: '45%', fontSize: 13, color: palette.mutedForeground },
  value: { flexShrink: 1, fontSize: 14, fontWeight: '500', color: palette.foreground },
})
