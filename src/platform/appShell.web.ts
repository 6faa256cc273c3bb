import type { Workbox } from 'workbox-window'

import type * as Native from './appShell'

// Written beside index.html by scripts/service-worker.mjs; its scope is the whole site.
const WORKER_URL = '/sw.js'
// A page left open all day still hears of a deployment: it asks this often, and whenever it is shown.
const UPDATE_CHECK_INTERVAL_MS = 30 * 60 * 1000

let started: Promise<Workbox | null> | null = null
let isNewVersionReady = false
let isOpening = false
const listeners = new Set<() => void>()

function announce(): void {
  isNewVersionReady = true
  listeners.forEach((listener) => listener())
}

/** Hands the page to the worker that waits, then reloads into its build (on `controlling`). */
async function takeOver(workbox: Workbox): Promise<void> {
  const registration = await navigator.serviceWorker.getRegistration()
  if (!registration?.waiting) {
    // Another tab has already handed over: this page only needs to load the new build.
    window.location.reload()
    return
  }
  isOpening = true
  workbox.messageSkipWaiting()
}

async function register(): Promise<Workbox | null> {
  // The development server serves no worker, and a page from an insecure origin may have none.
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return null
  const { Workbox } = await import('workbox-window')
  const workbox = new Workbox(WORKER_URL)
  workbox.addEventListener('waiting', (event) => {
    // Already waiting as the page starts: an earlier deployment's worker opened it, and nothing has been
    // done on it yet. It moves to the new build at once, so a reload never leaves the page on the old one.
    if (event.wasWaitingBeforeRegister) void takeOver(workbox)
    announce()
  })
  // The first visit's page is taken by the worker once it is active: that is its own build, no news.
  let wasControlled = navigator.serviceWorker.controller !== null
  workbox.addEventListener('controlling', () => {
    // A newer build's files are in charge now. This page asked for it, or another tab did: then this
    // page's code is the old build's, and it says so.
    if (isOpening) window.location.reload()
    else if (wasControlled) announce()
    wasControlled = true
  })
  await workbox.register()
  const check = () => workbox.update().catch(() => undefined) // offline: the next check asks again
  setInterval(check, UPDATE_CHECK_INTERVAL_MS)
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void check()
  })
  return workbox
}

function start(): Promise<Workbox | null> {
  // A page that cannot register opens online only, as without a worker; it tries again at its next load.
  started ??= register().catch(() => null)
  return started
}

export const watchAppShell: typeof Native.watchAppShell = (onNewVersion) => {
  void start()
  listeners.add(onNewVersion)
  if (isNewVersionReady) onNewVersion()
  return () => {
    listeners.delete(onNewVersion)
  }
}

export const openNewVersion: typeof Native.openNewVersion = async () => {
  const workbox = await start()
  if (workbox) await takeOver(workbox)
  else window.location.reload()
}
