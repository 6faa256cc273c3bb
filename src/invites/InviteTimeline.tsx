import { memo } from 'react'
import { useTranslation } from 'react-i18next'
import { StyleSheet, Text, View } from 'react-native'

import { formatDate } from '@/core/formatters'
import { Card, CardHeader, CardTitle } from '@/ui/Card'
import { Icon } from '@/ui/Icon'
import { palette } from '@/ui/palette'

import { actorText, eventLook } from './inviteDisplay'
import type { InviteTimelineEvent } from './records'

const MARKER_SIZE = 32

/** The history of an invite, oldest first as the server orders it; nothing at all without events. */
export const InviteTimeline = memo(function InviteTimeline({ events }: { events: InviteTimelineEvent[] }) {
  const { t } = useTranslation()
  if (events.length === 0) return null
  return (
    <Card style={styles.card} testID="invite-timeline">
      <CardHeader>
        <CardTitle>{t('invites.timeline')}</CardTitle>
      </CardHeader>
      {events.map((event, index) => {
        const look = eventLook(event, t)
        const actor = actorText(event, t)
        // The date wraps as one piece: its time never leaves its day-period mark alone on a line.
        const date = formatDate(event.at).replace(/ /g, '\u00a0')
        const meta = [actor, date].filter(Boolean).join(' · ')
        const isLast = index === events.length - 1
        return (
          <View key={index} style={styles.event} testID={`timeline-event-${index}`}>
            <View style={styles.rail}>
              <View style={[styles.marker, { backgroundColor: look.disc }]}>
                <Icon name={look.icon} size={18} color={look.color} />
              </View>
              {isLast ? null : <View style={styles.connector} />}
            </View>
            <View style={[styles.texts, !isLast && styles.spaced]}>
              <Text style={styles.title}>{look.title}</Text>
              {look.detail ? <Text style={styles.detail}>{look.detail}</Text> : null}
              {meta ? <Text style={styles.meta}>{meta}</Text> : null}
            </View>
          </View>
        )
      })}
    </Card>
  )
})

const styles = StyleSheet.create({
  card: { marginHorizontal: 20, marginBottom: 16 },
  event: { flexDirection: 'row', gap: 12 },
  rail: { alignItems: 'center', width: MARKER_SIZE },
  marker: {
    width: MARKER_SIZE,
    height: MARKER_SIZE,
    borderRadius: MARKER_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  connector: { flex: 1, width: 2, marginVertical: 4, backgroundColor: palette.border },
  texts: { flex: 1, minWidth: 0, paddingTop: 5 },
  spaced: { paddingBottom: 16 },
  title: { fontSize: 14, fontWeight: '700', color: palette.foreground },
  detail: { marginTop: 2, fontSize: 13, color: palette.mutedForeground },
  meta: { marginTop: 4, fontSize: 12, color: palette.mutedForeground },
})
