import { memo } from 'react'
import { useTranslation } from 'react-i18next'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { formatDate } from '@/core/formatters'
import { Icon } from '@/ui/Icon'
import { palette } from '@/ui/palette'
import { startAlign } from '@/ui/startAlign'

import { noticeIcon } from './noticeIcon'
import {
  notificationTarget,
  notificationType,
  type AppNotification,
  type NotificationTarget,
} from './records'

type Props = {
  notification: AppNotification
  onPress: (notification: AppNotification) => void
  onOpenTarget: (target: NotificationTarget) => void
}

/** One notification: unread ones stand out in the primary colour; the go control opens what it is about. */
export const NotificationItem = memo(function NotificationItem({
  notification,
  onPress,
  onOpenTarget,
}: Props) {
  const { t } = useTranslation()
  const isUnread = !notification.is_read
  const target = notificationTarget(notification)
  const testID = `notification-${notification.id}`
  return (
    <View style={[styles.entry, isUnread && styles.unreadEntry]} testID={testID}>
      <Pressable
        onPress={() => onPress(notification)}
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
        // Named by what it shows, title, text and date, read from its texts.
        accessibilityRole="button"
        accessibilityState={{ selected: isUnread }}
        accessibilityHint={isUnread ? t('notifications.new') : undefined}
        testID={`${testID}-read`}
      >
        <View style={[styles.tile, isUnread ? styles.unreadTile : styles.readTile]}>
          <Icon
            name={noticeIcon(notificationType(notification))}
            size={20}
            color={isUnread ? 'primary' : 'mutedForeground'}
          />
        </View>
        <View style={styles.texts}>
          <View style={styles.titleLine}>
            <Text
              style={[styles.title, isUnread ? styles.unreadTitle : styles.readTitle, startAlign()]}
              numberOfLines={1}
            >
              {notification.title}
            </Text>
            {isUnread ? <View style={styles.dot} testID={`${testID}-dot`} /> : null}
          </View>
          {notification.body ? <Text style={[styles.body, startAlign()]}>{notification.body}</Text> : null}
          <Text style={[styles.date, startAlign()]}>{formatDate(notification.sent_at)}</Text>
        </View>
      </Pressable>
      {target ? (
        <Pressable
          onPress={() => onOpenTarget(target)}
          style={({ pressed }) => [styles.go, pressed && styles.pressed]}
          hitSlop={6}
          accessibilityRole="button"
          accessibilityLabel={t('notifications.open')}
          testID={`${testID}-go`}
        >
          <Icon name="arrow-forward-outline" size={18} color="primary" />
        </Pressable>
      ) : null}
    </View>
  )
})

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 20,
    marginBottom: 10,
    paddingVertical: 12,
    paddingStart: 12,
    paddingEnd: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.card,
  },
  unreadEntry: { borderColor: 'rgba(12, 123, 147, 0.4)' },
  main: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', gap: 12, minWidth: 0 },
  pressed: { opacity: 0.8 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  unreadTile: { backgroundColor: palette.primaryLight },
  readTile: { backgroundColor: palette.muted },
  texts: { flex: 1, minWidth: 0, gap: 3 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1, fontSize: 15 },
  unreadTitle: { fontWeight: '700', color: palette.foreground },
  readTitle: { fontWeight: '400', color: palette.mutedForeground },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.primary },
  body: { fontSize: 13, lineHeight: 18, color: palette.mutedForeground },
  date: { fontSize: 12, color: palette.mutedForeground },
  go: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primaryLight,
  },
})
