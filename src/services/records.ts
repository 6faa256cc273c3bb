/** Versions are build numbers; an answer counts as a manifest only when it has `requiredVersion`. */
export type UpdateManifest = {
  requiredVersion: unknown
  recommendedVersion?: unknown
  /** Text; anything else is read as empty where the manifest enters. */
  versionName: string
  apkUrl: string
  [extra: string]: unknown
}
