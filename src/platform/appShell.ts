// A phone runs the build installed on it, which its store updates: nothing is kept for opening offline
// here, and no newer version ever waits for a reload. The browser's twin does both.

/**
 * Keeps the app's own files for opening without a connection, and calls `onNewVersion` once a newer
 * deployment is ready to take over (at once when one already is). Answers the stop of the call.
 */
export function watchAppShell(onNewVersion: () => void): () => void {
  void onNewVersion
  return () => undefined
}

/** Moves the page to the newer deployment: its files take over, and the page reloads into them. */
export async function openNewVersion(): Promise<void> {}
