import type * as Native from './pushToken'

export type { PushChannel } from './pushToken'

// The browser build has no push service: permission is never granted, so no token is asked for.
const NO_PUSH_SERVICE = 'unavailable'

export const readPushPermission: typeof Native.readPushPermission = async () => NO_PUSH_SERVICE

export const requestPushPermission: typeof Native.requestPushPermission = async () => NO_PUSH_SERVICE

export const getDevicePushToken: typeof Native.getDevicePushToken = async () => {
  throw new Error('The browser has no push service')
}

export const setPushChannel: typeof Native.setPushChannel = async () => undefined
