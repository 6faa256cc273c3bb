import { Platform } from 'react-native'

/** A fixed-width face for codes and keys, read character by character: each platform names its own. */
export const MONOSPACE_FONT = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' })
