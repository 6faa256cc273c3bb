import type * as Native from './localAuth'

// Browsers offer no device-owner check the app can use.
export const OFFERS_OWNER_CHECK: typeof Native.OFFERS_OWNER_CHECK = false

export const canCheckOwner: typeof Native.canCheckOwner = async () => false

export const checkOwner: typeof Native.checkOwner = async () => false
