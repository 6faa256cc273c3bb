import type * as Native from './StatusBar'

// A browser page has no status bar to style.
export const StatusBar: typeof Native.StatusBar = () => null
