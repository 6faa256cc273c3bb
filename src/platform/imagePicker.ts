import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker'

import { PICK_OPTIONS, firstImageOf } from './pickOptions'

export type PhotoSource = 'camera' | 'library'

/**
 * Lets the worker take or choose a picture. Null when permission is refused, the picker is cancelled
 * or fails, or no image comes back; nothing is shown in those cases.
 */
export async function pickPhoto(source: PhotoSource): Promise<string | null> {
  try {
    const permission =
      source === 'camera'
        ? await requestCameraPermissionsAsync()
        : await requestMediaLibraryPermissionsAsync()
    if (permission.status !== 'granted') return null
    const result =
      source === 'camera'
        ? await launchCameraAsync(PICK_OPTIONS)
        : await launchImageLibraryAsync(PICK_OPTIONS)
    return firstImageOf(result)
  } catch {
    return null
  }
}
