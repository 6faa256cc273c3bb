import type * as Native from './applicationInfo'

// A browser always runs the code just deployed: there is no installed build to fall behind.
export const hasInstalledBuild: typeof Native.hasInstalledBuild = () => false

export const getNativeBuildVersion: typeof Native.getNativeBuildVersion = () => ''
