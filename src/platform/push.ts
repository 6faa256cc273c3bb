import * as Notifications from 'expo-notifications'
import { Platform } from 'react-native'

/** A push notice as the app reads it: the texts may be missing, `data` is what the server filled. */
export type PushNotice = {
  title: string | null
  body: string | null
  data: Record<string, unknown>
}

/** What the push service does with a notice that arrives while the app is in the foreground. */
export type ForegroundPresentation = {
  playSound: boolean
  setBadge: boolean
  showBanner: boolean
  showList: boolean
}

export type PushChannel = {
  name: string
  importance: 'high' | 'default' | 'low'
  vibrationPattern: number[]
  lightColor: string
}

const IMPORTANCE: Record<PushChannel['importance'], Notifications.AndroidImportance> = {
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
}

function asNotice(notification: Notifications.Notification): PushNotice {
  const { title, body, data } = notification.request.content
  return {
    title: title ?? null,
    body: body ?? null,
    data: data !== null && typeof data === 'object' && !Array.isArray(data) ? data : {},
  }
}

export function setForegroundPresentation(presentation: ForegroundPresentation): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldPlaySound: presentation.playSound,
      shouldSetBadge: presentation.setBadge,
      shouldShowBanner: presentation.showBanner,
      shouldShowList: presentation.showList,
    }),
  })
}

/** The current permission status ("granted", "denied", "undetermined"); a failed read answers "undetermined". */
export async function readPushPermission(): Promise<string> {
  try {
    return (await Notifications.getPermissionsAsync()).status
  } catch {
    return 'undetermined'
  }
}

/** Asks the person; a failed request answers "denied". */
export async function requestPushPermission(): Promise<string> {
  try {
    return (await Notifications.requestPermissionsAsync()).status
  } catch {
    return 'denied'
  }
}

/** The device's own push token, as the push service hands it out; fails when none can be had. */
export async function getDevicePushToken(): Promise<string> {
  const token = await Notifications.getDevicePushTokenAsync()
  if (typeof token.data !== 'string' || token.data === '') throw new Error('The push service gave no token')
  return token.data
}

/** Creates or updates a notification channel; only Android has channels. */
export async function setPushChannel(id: string, channel: PushChannel): Promise<void> {
  if (Platform.OS !== 'android') return
  await Notifications.setNotificationChannelAsync(id, {
    name: channel.name,
    importance: IMPORTANCE[channel.importance],
    vibrationPattern: channel.vibrationPattern,
    lightColor: channel.lightColor,
  })
}

/** Runs the listener for each notice delivered to the running app; answers the unsubscribe. */
export function onNoticeReceived(listener: (notice: PushNotice) => void): () => void {
  const subscription = Notifications.addNotificationReceivedListener((notification) =>
    listener(asNotice(notification)),
  )
  return () => subscription.remove()
}

/** Runs the listener when the person taps a notice that the system shows; answers the unsubscribe. */
export function onNoticeTapped(listener: (notice: PushNotice) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    listener(asNotice(response.notification)),
  )
  return () => subscription.remove()
}
