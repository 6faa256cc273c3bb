// The services' API module: the server's public settings and the update manifest, narrowed where they
// enter.
import { isRecord, textOr } from '@/core/guards'
import type { PublicSettings } from '@/core/settingsSlice'
import * as endpoints from '@/session/endpoints'

import type { UpdateManifest } from './records'

/** The published settings record; an answer that is not a record fails like a refused request. */
export async function fetchPublicSettings(): Promise<PublicSettings> {
  const answer = await endpoints.fetchPublicSettings()
  // Keeping the previous settings beats storing a list or text that every reader would misread.
  if (!isRecord(answer)) throw new Error('Invalid settings answer')
  return answer
}

/**
 * The update manifest for `app`, or null for an answer without `requiredVersion` or any failure: the
 * check runs in the background and has nothing to tell the worker when it fails.
 */
export async function fetchUpdateManifest(app = 'store'): Promise<UpdateManifest | null> {
  let answer: unknown
  try {
    answer = await endpoints.fetchUpdateManifest(app)
  } catch {
    return null
  }
  if (!isRecord(answer) || !('requiredVersion' in answer)) return null
  // The two texts are shown and opened: anything but text reads empty.
  return {
    ...answer,
    requiredVersion: answer.requiredVersion,
    versionName: textOr(answer.versionName),
    apkUrl: textOr(answer.apkUrl),
  }
}
