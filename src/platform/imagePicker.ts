import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
  type ImagePickerOptions,
  type ImagePickerResult,
} from 'expo-image-picker'

export type PhotoSource = 'camera' | 'library'

/** Images only, cropped square, compressed to 0.7 (0 to 1). */
export const PICK_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.7,
}

/** The local address of the first image of a pick, or null when cancelled or empty. */
export function firstImageOf(result: ImagePickerResult): string | null {
  if (result.canceled) return null
  return result.assets?.[0]?.uri || null
}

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
