import type * as Native from './imagePicker'
import { launchPicker } from './pickOptions'

export type { PhotoSource } from './imagePicker'

// The browser asks for its own permissions: "camera" opens the file chooser with a capture hint, which
// offers the camera where the browser has one. The answer is a data: address of the chosen file.
export const pickPhoto: typeof Native.pickPhoto = async (source) => {
  try {
    return await launchPicker(source)
  } catch {
    return null
  }
}
