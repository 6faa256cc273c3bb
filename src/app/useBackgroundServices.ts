import { useEffect, useState } from 'react'

import { whenQuiet } from '@/platform/whenQuiet'

type BackgroundServicesModule = typeof import('./BackgroundServices')

// A load that fails (the connection lost on the web) is tried again this much later.
const RETRY_MS = 5000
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
 * The background services' code, or null until it has come: it is loaded once per process, in an idle
 * moment after the first screen (see whenQuiet).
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
    const cancel = whenQuiet(load)
    return () => {
      isCurrent = false
      cancel()
      if (retry !== null) clearTimeout(retry)
    }
  }, [module])

  return module
}
