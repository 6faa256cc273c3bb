import {
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerOptions,
  type ImagePickerResult,
} from 'expo-image-picker'

// What both picker adapters share; a file of its own, since "./imagePicker" names the browser twin
// inside the browser build.

export type PhotoSource = 'camera' | 'library'

/** Images only, cropped square, compressed to 0.7 (0 to 1). */
const PICK_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.7,
}

/** The local address of the first image of a pick, or null when cancelled or empty. */
function firstImageOf(result: ImagePickerResult): string | null {
  if (result.canceled) return null
  return result.assets?.[0]?.uri || null
}

/** Opens the camera or the picture library; the local address of the image taken or chosen, else null. */
export async function launchPicker(source: PhotoSource): Promise<string | null> {
  const result =
    source === 'camera' ? await launchCameraAsync(PICK_OPTIONS) : await launchImageLibraryAsync(PICK_OPTIONS)
  return firstImageOf(result)
}
