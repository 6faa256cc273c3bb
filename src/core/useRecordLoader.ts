import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react'

export type RecordLoader<T> = {
  /** The last record loaded; a failed load keeps it (the error view covers it until a load succeeds). */
  record: T | null
  /** The message of the last failed load, cleared when the next load starts. */
  error: string | null
  /** True until the first display's load has answered: for the full-screen loading view. */
  isLoading: boolean
  /** A pull to refresh (or a retry) is under way: for the pull-to-refresh spinner. */
  isRefreshing: boolean
  /** Loads again in place, without a spinner (after a decision, on a later focus). */
  reload: () => Promise<void>
  /** Loads again behind the pull-to-refresh spinner. */
  refresh: () => Promise<void>
}

/**
 * A detail screen's record: loaded once on first display, then again on a pull, a retry or a reload.
 * Only the newest load's answer is taken, so an older one arriving late never overwrites it, and an answer
 * arriving after the screen has gone away changes nothing. A change of `recordKey` (the route's id) loads
 * again, as a new first display would.
 */
export function useRecordLoader<T>(
  load: () => Promise<T>,
  describeFailure: (failure: unknown) => string,
  recordKey?: string | number,
): RecordLoader<T> {
  const [record, setRecord] = useState<T | null>(null)
  const [error, setError] = useState<string | null>(null)
  const [isLoading, setLoading] = useState(true)
  const [isRefreshing, setRefreshing] = useState(false)
  const isMounted = useRef(true)
  const latestLoad = useRef(0)
  // The newest functions, so that a load started earlier still reads the screen's current ones.
  const loadRef = useRef(load)
  const describeRef = useRef(describeFailure)
  useLayoutEffect(() => {
    loadRef.current = load
    describeRef.current = describeFailure
  })

  // Only sets state once the answer is in: the first display's effect starts it as it is.
  const take = useCallback(async () => {
    const thisLoad = ++latestLoad.current
    const isCurrent = () => isMounted.current && thisLoad === latestLoad.current
    try {
      const loaded = await loadRef.current()
      if (isCurrent()) setRecord(loaded)
    } catch (failure) {
      if (isCurrent()) setError(describeRef.current(failure))
    }
    if (!isCurrent()) return
    setLoading(false)
    setRefreshing(false)
  }, [])

  const reload = useCallback(() => {
    setError(null)
    return take()
  }, [take])

  const refresh = useCallback(() => {
    setError(null)
    setRefreshing(true)
    return take()
  }, [take])

  useEffect(() => {
    isMounted.current = true
    void take()
    return () => {
      isMounted.current = false
    }
  }, [take, recordKey])

  return { record, error, isLoading, isRefreshing, reload, refresh }
}
