// The push service's side that start-up needs before the first screen: how a notice shows in the
// foreground, and the received and tapped events. Only these parts of the library load with it (its
// index brings the token, channel, badge and scheduling code as well); registration is pushToken.ts.
import type { Notification } from 'expo-notifications'
import {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
} from 'expo-notifications/build/NotificationsEmitter'
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler'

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

function asNotice(notification: Notification): PushNotice {
  const { title, body, data } = notification.request.content
  return {
    title: title ?? null,
    body: body ?? null,
    data: data !== null && typeof data === 'object' && !Array.isArray(data) ? data : {},
  }
}

export function setForegroundPresentation(presentation: ForegroundPresentation): void {
  setNotificationHandler({
    handleNotification: async () => ({
      shouldPlaySound: presentation.playSound,
      shouldSetBadge: presentation.setBadge,
      shouldShowBanner: presentation.showBanner,
      shouldShowList: presentation.showList,
    }),
  })
}

/** Runs the listener for each notice delivered to the running app; answers the unsubscribe. */
export function onNoticeReceived(listener: (notice: PushNotice) => void): () => void {
  const subscription = addNotificationReceivedListener((notification) => listener(asNotice(notification)))
  return () => subscription.remove()
}

/** Runs the listener when the person taps a notice that the system shows; answers the unsubscribe. */
export function onNoticeTapped(listener: (notice: PushNotice) => void): () => void {
  const subscription = addNotificationResponseReceivedListener((response) =>
    listener(asNotice(response.notification)),
  )
  return () => subscription.remove()
}
