import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker'

// Shared by both picker adapters; a file of its own, since "./imagePicker" names the browser twin
// inside the browser build.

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
