import { requestCameraPermissionsAsync } from 'expo-image-picker'

import { launchPicker, type PhotoSource } from './pickOptions'

export type { PhotoSource }

/**
 * Lets the worker take or choose a picture. Null when permission is refused, the picker is cancelled
 * or fails, or no image comes back; nothing is shown in those cases.
 *
 * Only the camera asks for a permission. Choosing from the library goes through the system's photo
 * picker, which hands over just the picture chosen and needs none, so the app asks for no access to the
 * phone's photos or storage (and the Android build declares no storage permission at all).
 */
export async function pickPhoto(source: PhotoSource): Promise<string | null> {
  try {
    if (source === 'camera' && (await requestCameraPermissionsAsync()).status !== 'granted') return null
    return await launchPicker(source)
  } catch {
    return null
  }
}
