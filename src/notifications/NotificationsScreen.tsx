import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { useTranslation } from 'react-i18next'
import { StyleSheet, Text, View } from 'react-native'

import { useAppDispatch } from '@/core/state'
import { useBackToOpeningTab } from '@/core/useBackToOpeningTab'
import { useSingleFlight } from '@/core/useSingleFlight'
import { usePagedLoader } from '@/core/usePagedLoader'
import { Button } from '@/ui/Button'
import { EmptyState } from '@/ui/EmptyState'
import { ErrorMessage } from '@/ui/ErrorMessage'
import { PagedList } from '@/ui/PagedList'
import { palette } from '@/ui/palette'
import { RefreshButton } from '@/ui/RefreshButton'
import { ScreenHeader } from '@/ui/ScreenHeader'

import { openNotificationTarget } from './noticeNavigation'
import {
  bulkMarkNotificationsRead,
  getNotifications,
  getUnreadCount,
  markNotificationRead,
} from './notificationApi'
import { NotificationItem } from './NotificationItem'
import type { AppNotification } from './records'
import { applyReadMark, applyUnreadCount, syncUnread, unreadTicket } from './syncUnread'

export function NotificationsScreen(): React.JSX.Element {
  const { t } = useTranslation()
  const dispatch = useAppDispatch()
  const loader = usePagedLoader<AppNotification>(getNotifications)
  const markingAll = useSingleFlight()
  const { run: markAll } = markingAll
  // Entries whose read request succeeded show as read at once; one tap is one request, never more.
  const [readHere, setReadHere] = useState<ReadonlySet<string>>(new Set())
  const readsInFlight = useRef(new Set<string>())
  const isMounted = useRef(true)
  useBackToOpeningTab()

  const entries = useMemo(
    () =>
      loader.data.map((entry) =>
        !entry.is_read && readHere.has(String(entry.id)) ? { ...entry, is_read: true } : entry,
      ),
    [loader.data, readHere],
  )
  const unreadIds = useMemo(
    () => entries.filter((entry) => !entry.is_read).map((entry) => entry.id),
    [entries],
  )

  const handleMarkAsRead = useCallback(
    async (notification: AppNotification) => {
      const key = String(notification.id)
      if (notification.is_read || readsInFlight.current.has(key)) return
      readsInFlight.current.add(key)
      try {
        const ticket = unreadTicket()
        await markNotificationRead(notification.id)
        applyReadMark(dispatch, ticket)
        if (isMounted.current) setReadHere((current) => new Set(current).add(key))
      } catch {
        // Marking read is a background step: a failure leaves the entry unread and shows nothing.
      } finally {
        readsInFlight.current.delete(key)
      }
    },
    [dispatch],
  )

  const handleBulkRead = useCallback(async () => {
    if (unreadIds.length === 0) return
    await markAll(async () => {
      try {
        await bulkMarkNotificationsRead(unreadIds)
      } catch {
        // Nothing changes and nothing is shown; the control is offered again.
        return
      }
      const ticket = unreadTicket()
      try {
        // Unread notices on pages not loaded yet are still counted by the server.
        applyUnreadCount(dispatch, await getUnreadCount(false), ticket)
      } catch {
        applyUnreadCount(dispatch, 0, ticket)
      }
      await loader.refresh()
    })
  }, [dispatch, loader, markAll, unreadIds])

  useEffect(() => {
    isMounted.current = true
    void syncUnread(dispatch)
    return () => {
      isMounted.current = false
    }
  }, [dispatch])

  if (loader.error && loader.data.length === 0)
    return (
      <View style={styles.screen}>
        <ErrorMessage message={loader.error} onRetry={loader.refresh} />
      </View>
    )

  const tally = unreadIds.length
  return (
    <PagedList
      paging={loader}
      footerTestID="notifications"
      data={entries}
      keyExtractor={(entry) => String(entry.id)}
      renderItem={({ item }) => (
        <NotificationItem
          notification={item}
          onPress={handleMarkAsRead}
          onOpenTarget={openNotificationTarget}
        />
      )}
      ListHeaderComponent={
        <ScreenHeader
          title={t('notifications.title')}
          rightElement={
            <>
              {tally > 0 ? (
                <>
                  <View style={styles.pill} testID="notifications-tally">
                    <Text style={styles.pillText}>{t('notifications.new_count', { count: tally })}</Text>
                  </View>
                  <Button
                    variant="outline"
                    size="iconSm"
                    icon="checkmark-done-outline"
                    onPress={handleBulkRead}
                    disabled={markingAll.isBusy}
                    accessibilityLabel={t('notifications.mark_all_read')}
                    testID="notifications-mark-all"
                  />
                </>
              ) : null}
              <RefreshButton
                onPress={loader.refresh}
                isBusy={loader.isRefreshing}
                isBrowserOnly
                testID="notifications-refresh"
              />
            </>
          }
        />
      }
      empty={<EmptyState icon="notifications-outline" title={t('notifications.empty')} />}
      testID="notifications-list"
    />
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  pill: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: palette.primaryLight,
  },
  pillText: { fontSize: 12, fontWeight: '700', color: palette.primaryDark },
})
