import type * as Native from './push'

export type { ForegroundPresentation, PushNotice } from './push'

// The browser build has no push service: no notice is ever delivered or tapped.

export const setForegroundPresentation: typeof Native.setForegroundPresentation = () => undefined

export const onNoticeReceived: typeof Native.onNoticeReceived = () => () => undefined

export const onNoticeTapped: typeof Native.onNoticeTapped = () => () => undefined
