import { memo } from 'react'
import { useTranslation } from 'react-i18next'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { formatDate } from '@/core/formatters'
import { Badge } from '@/ui/Badge'
import { Icon } from '@/ui/Icon'
import { palette } from '@/ui/palette'
import { startAlign } from '@/ui/startAlign'

import { kindLabel, statusLabel, statusLook } from './inviteDisplay'
import type { Invite } from './records'

type Props = {
  invite: Invite
  onPress: (invite: Invite) => void
}

/** One invite of the list: kind and status, organisation, sender, message and date beside the status tile. */
export const InviteListItem = memo(function InviteListItem({ invite, onPress }: Props) {
  const { t } = useTranslation()
  const look = statusLook(invite.status)
  const kind = kindLabel(invite.kind, t)
  const status = statusLabel(invite.status, t)
  return (
    <Pressable
      onPress={() => onPress(invite)}
      style={({ pressed }) => [
        styles.entry,
        invite.status === 'pending' && styles.pending,
        pressed && styles.pressed,
      ]}
      // Named by what it shows, read from its texts.
      accessibilityRole="button"
      testID={`invite-${invite.id}`}
    >
      <View style={[styles.tile, { backgroundColor: `${look.tone}1A` }]} testID={`invite-${invite.id}-tile`}>
        <Icon name={look.icon} size={22} color={look.tone} />
      </View>
      <View style={styles.texts}>
        <View style={styles.firstLine}>
          {/* A kind reads whole: in French and English it is longer than one line beside its status. */}
          <Text style={[styles.kind, startAlign()]} numberOfLines={2}>
            {kind}
          </Text>
          <Badge label={status} variant={look.variant} testID={`invite-${invite.id}-status`} />
        </View>
        <Text style={[styles.line, startAlign()]} numberOfLines={1}>
          {invite.from_org_name || t('common.no_data')}
        </Text>
        {invite.initiator_name ? (
          <Text style={[styles.line, startAlign()]} numberOfLines={1}>
            {`${t('invites.initiator')}: ${invite.initiator_name}`}
          </Text>
        ) : null}
        {invite.comment ? (
          <Text style={[styles.line, startAlign()]} numberOfLines={1}>
            {invite.comment}
          </Text>
        ) : null}
        <Text style={[styles.date, startAlign()]}>{formatDate(invite.created_at)}</Text>
      </View>
    </Pressable>
  )
})

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    gap: 12,
    marginHorizontal: 20,
    marginBottom: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.card,
  },
  pending: { borderColor: 'rgba(12, 123, 147, 0.4)' },
  pressed: { opacity: 0.8 },
  tile: { width: 44, height: 44, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0, gap: 3 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  kind: { flex: 1, fontSize: 15, fontWeight: '700', color: palette.foreground },
  line: { fontSize: 13, color: palette.foreground },
  date: { fontSize: 12, color: palette.mutedForeground },
})
