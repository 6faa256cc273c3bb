import { nativeBuildVersion } from 'expo-application'

/** True in an installed phone build; false where the code is served to a browser. */
export function hasInstalledBuild(): boolean {
  return true
}

/** The platform's build number of the installed app as text ("" when the platform gives none). */
export function getNativeBuildVersion(): string {
  return nativeBuildVersion ?? ''
}
