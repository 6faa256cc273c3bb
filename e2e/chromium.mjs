import { accessSync, constants } from 'node:fs'
import path from 'node:path'

/** Flags that keep a headless run quiet and repeatable: no updaters, no sync, no first-run pages. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  '--disable-extensions',
  '--no-first-run',
  '--no-default-browser-check',
  '--metrics-recording-only',
  '--password-store=basic',
]

/**
 * The server address the flows' browser build is made for: a name that only the flows' browsers resolve,
 * each to the sandbox of its own worker (see `sandboxHostArgs`). The build then serves every worker as
 * it is, and a browser without the mapping reaches no server at all.
 */
export const BUILD_API_URL = 'http://sandbox.e2e.test'

/** Extra flags sending the build's server address, any port, to the sandbox at `sandboxUrl`. */
export function sandboxHostArgs(sandboxUrl) {
  const { hostname } = new URL(BUILD_API_URL)
  return [`--host-resolver-rules=MAP ${hostname} ${new URL(sandboxUrl).host}`]
}

/** Extra flags giving the page a camera that shows `videoFile` (.y4m or .mjpeg) without asking. */
export function fakeCameraArgs(videoFile) {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${videoFile}`,
  ]
}

/**
 * A browser with no camera at all, whatever the machine has: the fake capture layer offering no video
 * device, as on a computer without a webcam.
 */
export const NO_CAMERA_ARGS = ['--use-fake-device-for-media-stream=device-count=0']

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

/**
 * The Chromium to drive: CHROMIUM_PATH when set, else the first known browser name on PATH.
 * @returns {string}
 */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of CANDIDATES) {
      const candidate = path.join(dir, name)
      try {
        accessSync(candidate, constants.X_OK)
        return candidate
      } catch {
        // not here; keep looking
      }
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}
