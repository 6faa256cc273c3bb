import { File, Paths } from 'expo-file-system'
import * as Sharing from 'expo-sharing'

/** A text file to hand over: its name (with extension), media type and whole content. */
export type SharedTextFile = {
  name: string
  mimeType: string
  /** Apple's type identifier for the share sheet ("public.comma-separated-values-text"). */
  uti: string
  text: string
}

/**
 * Writes the text to a file in the app's cache (UTF-8) and hands it to the system share sheet (mail,
 * messaging, files). Fails when the phone offers no sharing, so the caller can say so.
 */
export async function shareTextFile(
  { name, mimeType, uti, text }: SharedTextFile,
  title: string,
): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available')
  const file = new File(Paths.cache, name)
  file.create({ overwrite: true })
  await file.write(text)
  await Sharing.shareAsync(file.uri, { mimeType, UTI: uti, dialogTitle: title })
}
