import type * as Native from './push'

export type { ForegroundPresentation, PushChannel, PushNotice } from './push'

// The browser build has no push service: permission is never granted, so no token is asked for, and no
// notice is ever delivered or tapped.
const NO_PUSH_SERVICE = 'unavailable'

export const setForegroundPresentation: typeof Native.setForegroundPresentation = () => undefined

export const readPushPermission: typeof Native.readPushPermission = async () => NO_PUSH_SERVICE

export const requestPushPermission: typeof Native.requestPushPermission = async () => NO_PUSH_SERVICE

export const getDevicePushToken: typeof Native.getDevicePushToken = async () => {
  throw new Error('The browser has no push service')
}

export const setPushChannel: typeof Native.setPushChannel = async () => undefined

export const onNoticeReceived: typeof Native.onNoticeReceived = () => () => undefined

export const onNoticeTapped: typeof Native.onNoticeTapped = () => () => undefined
