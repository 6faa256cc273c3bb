import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { useTranslation } from 'react-i18next'
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useAppDispatch, useAppSelector } from '@/core/state'
import { clearRecentNotifications, selectRecentNotifications } from '@/core/uiSlice'
import { Icon } from '@/ui/Icon'
import { USE_NATIVE_DRIVER } from '@/ui/motion'
import { palette } from '@/ui/palette'
import { CARD_SHADOW } from '@/ui/shadows'

import { noticeIcon } from './noticeIcon'

export const TOAST_ANIMATION_MS = 300
export const TOAST_VISIBLE_MS = 5000
const TOAST_OFFSET = 100

type Props = {
  /** Called after a tap hid the card, with the `data` of the notice shown at the time. */
  onPress?: (data: Record<string, unknown> | undefined) => void
}

/** The newest recent notice as a floating card at the top, for five seconds or until tapped. */
export function NotificationToast({ onPress }: Props): React.JSX.Element | null {
  const { t } = useTranslation()
  const dispatch = useAppDispatch()
  const { top } = useSafeAreaInsets()
  const notice = useAppSelector(selectRecentNotifications)[0]
  const [progress] = useState(() => new Animated.Value(0))
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const shownData = useRef<Record<string, unknown> | undefined>(undefined)
  useLayoutEffect(() => {
    shownData.current = notice?.data
  })

  const cancelHideTimer = useCallback(() => {
    if (hideTimer.current) clearTimeout(hideTimer.current)
    hideTimer.current = null
  }, [])

  // The clear that follows a hide is never cancelled: it empties whatever the list holds by then.
  const hide = useCallback(
    (then?: () => void) => {
      Animated.timing(progress, {
        toValue: 0,
        duration: TOAST_ANIMATION_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start()
      setTimeout(() => {
        dispatch(clearRecentNotifications())
        then?.()
      }, TOAST_ANIMATION_MS)
    },
    [dispatch, progress],
  )

  const handlePress = useCallback(() => {
    const data = shownData.current
    cancelHideTimer()
    hide(() => onPress?.(data))
  }, [cancelHideTimer, hide, onPress])

  useEffect(() => {
    if (!notice) return
    progress.setValue(0)
    Animated.timing(progress, {
      toValue: 1,
      duration: TOAST_ANIMATION_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start()
    cancelHideTimer()
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null
      hide()
    }, TOAST_VISIBLE_MS)
  }, [notice, progress, cancelHideTimer, hide])

  useEffect(() => cancelHideTimer, [cancelHideTimer])

  if (!notice) return null
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [-TOAST_OFFSET, 0] })
  return (
    <Animated.View
      style={[styles.card, { top: top + 8, opacity: progress, transform: [{ translateY }] }]}
      accessibilityLiveRegion="polite"
      testID="notification-toast"
    >
      <Pressable
        onPress={handlePress}
        style={styles.content}
        accessibilityRole="button"
        // Named by the title and text it shows; a notice with neither by what it is.
        accessibilityLabel={notice.title || notice.body ? undefined : t('notifications.title')}
        testID="notification-toast-open"
      >
        <View style={styles.tile}>
          <Icon name={noticeIcon(notice.data.type)} size={20} color="primary" />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {notice.title}
          </Text>
          <Text style={styles.body} numberOfLines={2}>
            {notice.body}
          </Text>
        </View>
      </Pressable>
      <Pressable
        onPress={handlePress}
        hitSlop={10}
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel={t('common.close')}
        testID="notification-toast-close"
      >
        <Icon name="close-outline" size={20} color="mutedForeground" />
      </Pressable>
    </Animated.View>
  )
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    start: 16,
    end: 16,
    zIndex: 1000,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 16,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.border,
    ...CARD_SHADOW,
    elevation: 12,
  },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, minWidth: 0 },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: palette.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: 14, fontWeight: '700', color: palette.foreground },
  body: { marginTop: 2, fontSize: 13, color: palette.mutedForeground },
  close: { padding: 2 },
})
