// The push service's registration side: permission, the device's token and the Android channel. Loaded
// with the background services, after the first screen (push.ts is what start-up needs).
import * as Notifications from 'expo-notifications'
import { Platform } from 'react-native'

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
