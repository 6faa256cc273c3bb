import { useEffect, useState } from 'react'

type BackgroundServicesModule = typeof import('./BackgroundServices')

// A load that fails (the connection lost on the web) is tried again this much later.
const RETRY_MS = 5000
// Where the platform has no idle callback (Safari), the load starts this long after the frame.
const NO_IDLE_DELAY_MS = 50
const IDLE_TIMEOUT_MS = 1000

let loaded: BackgroundServicesModule | null = null
let loading: Promise<BackgroundServicesModule> | null = null

/** Loads the background services' code once; a failed load is tried again by the next call. */
export function loadBackgroundServices(): Promise<BackgroundServicesModule> {
  loading ??= import('./BackgroundServices').then(
    (module) => {
      loaded = module
      return module
    },
    (failure: unknown) => {
      loading = null
      throw failure
    },
  )
  return loading
}

/**
 * Runs `callback` once the frame drawn now is on screen and the thread has a moment, so that the
 * first screen is drawn, and answers a first tap, before any of this work. Answers the cancel.
 */
function afterThisFrame(callback: () => void): () => void {
  let isCancelled = false
  const run = () => {
    if (!isCancelled) callback()
  }
  const frame = requestAnimationFrame(() => {
    if (typeof globalThis.requestIdleCallback === 'function')
      globalThis.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS })
    else setTimeout(run, NO_IDLE_DELAY_MS)
  })
  return () => {
    isCancelled = true
    cancelAnimationFrame(frame)
  }
}

/**
 * The background services' code, or null until it has come: it is loaded after the first frame of the
 * calling view, once per process.
 */
export function useBackgroundServices(): BackgroundServicesModule | null {
  const [module, setModule] = useState<BackgroundServicesModule | null>(() => loaded)

  useEffect(() => {
    if (module) return undefined
    let isCurrent = true
    let retry: ReturnType<typeof setTimeout> | null = null
    const load = () => {
      loadBackgroundServices().then(
        (loadedModule) => {
          if (isCurrent) setModule(() => loadedModule)
        },
        () => {
          if (isCurrent) retry = setTimeout(load, RETRY_MS)
        },
      )
    }
    const cancel = afterThisFrame(load)
    return () => {
      isCurrent = false
      cancel()
      if (retry !== null) clearTimeout(retry)
    }
  }, [module])

  return module
}
