import type * as Native from './localAuth'

// Browsers offer no device-owner check the app can use.
export const canCheckOwner: typeof Native.canCheckOwner = async () => false

export const checkOwner: typeof Native.checkOwner = async () => false
