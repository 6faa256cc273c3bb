import { Platform } from 'react-native'

/** Whether an animation may run on the native driver: the browser has none. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web'
