import {
  getDevicePushToken,
  readPushPermission,
  requestPushPermission,
  setPushChannel,
} from '@/platform/pushToken'
import { logDebug } from '@/platform/debugLog'
import { readPlain, writePlain } from '@/platform/plainStore'
import { PUSH_TOKEN_KEY } from '@/session/sessionStorage'

import { registerDevice } from './notificationApi'

const ANDROID_CHANNEL_ID = 'default'
const ANDROID_CHANNEL = {
  name: 'default',
  importance: 'high',
  // No delay, vibrate 250 ms, pause 250 ms, vibrate 250 ms.
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#5499AD',
} as const

/**
 * Tells the server about the push token, once per distinct token: the last accepted one is kept under
 * "fcm_token", and a refused registration leaves it untouched so the next start tries again.
 */
export async function sendTokenToServer(token: string): Promise<void> {
  try {
    if ((await readPlain(PUSH_TOKEN_KEY)) === token) return
    await registerDevice(token)
    await writePlain(PUSH_TOKEN_KEY, token)
  } catch (failure) {
    logDebug('[Notifications] Failed to send token to server:', failure)
  }
}

/**
 * Asks for permission, obtains the device's push token and registers it; answers the token, or null
 * when permission is refused (silently) or no token can be had. Never fails.
 */
export async function registerForPushNotifications(): Promise<string | null> {
  let status = await readPushPermission()
  if (status !== 'granted') status = await requestPushPermission()
  if (status !== 'granted') return null

  let token: string
  try {
    token = await getDevicePushToken()
  } catch (failure) {
    logDebug('[Notifications] Failed to register:', failure)
    return null
  }
  // The channel only shapes how notices look; registration does not wait for it.
  setPushChannel(ANDROID_CHANNEL_ID, {
    ...ANDROID_CHANNEL,
    vibrationPattern: [...ANDROID_CHANNEL.vibrationPattern],
  }).catch(() => undefined)
  await sendTokenToServer(token)
  return token
}
