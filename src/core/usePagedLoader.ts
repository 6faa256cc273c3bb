import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react'

import { isRecord } from './guards'

/** Shown in both languages: paged lists do not translate their load failures. */
export const PAGED_LOAD_ERROR = 'An error occurred'

/** A paged list answer: a bare list is the one and only page; `next` is null on the last page. */
export type PagedResponse<T> = T[] | { results: T[]; next?: string | null }

export type PageFetch<T> = (page: number) => Promise<PagedResponse<T> | unknown>

export type PagedLoader<T> = {
  data: T[]
  isLoading: boolean
  isRefreshing: boolean
  isLoadingMore: boolean
  error: string | null
  hasMore: boolean
  /** Loads page 1 again, replacing everything; ignored while any load of the list runs. */
  refresh: () => Promise<void>
  /** Loads the page after the last one and appends it; ignored while loading or when no page is left. */
  loadMore: () => Promise<void>
}

type Page<T> = { items: T[]; hasMore: boolean }

/**
 * A page answer as the loader reads it: a bare list is the only page; a record gives its `results` and
 * a further page exactly when `next` is present and not null. Anything else is an empty last page.
 */
export function readPage<T>(answer: unknown): Page<T> {
  if (Array.isArray(answer)) return { items: answer as T[], hasMore: false }
  if (isRecord(answer)) {
    const items = Array.isArray(answer.results) ? (answer.results as T[]) : []
    return { items, hasMore: answer.next !== undefined && answer.next !== null }
  }
  return { items: [], hasMore: false }
}

type Flags = Omit<PagedLoader<unknown>, 'refresh' | 'loadMore' | 'data'>

const INITIAL_FLAGS: Flags = {
  isLoading: true,
  isRefreshing: false,
  isLoadingMore: false,
  error: null,
  hasMore: true,
}

/**
 * One paged list: `fetchPage` takes a page number from 1 up. Runs `refresh` once when first isMounted.
 * One load at a time; an answer that arrives after the list has gone changes nothing. `select` may narrow
 * each page's entries (dropping unusable records) before they are kept.
 */
export function usePagedLoader<T>(
  fetchPage: PageFetch<T>,
  select?: (items: unknown[]) => T[],
): PagedLoader<T> {
  const [data, setData] = useState<T[]>([])
  const [flags, setFlags] = useState<Flags>(INITIAL_FLAGS)
  const isInFlight = useRef(false)
  const page = useRef(1)
  const isMounted = useRef(true)
  const isLoadingRef = useRef(true)
  const hasMoreRef = useRef(true)
  const fetchRef = useRef(fetchPage)
  const selectRef = useRef(select)
  useLayoutEffect(() => {
    fetchRef.current = fetchPage
    selectRef.current = select
  })

  const patchFlags = useCallback((patch: Partial<Flags>) => {
    if (patch.isLoading !== undefined) isLoadingRef.current = patch.isLoading
    if (patch.hasMore !== undefined) hasMoreRef.current = patch.hasMore
    if (isMounted.current) setFlags((current) => ({ ...current, ...patch }))
  }, [])

  const pageOf = useCallback((answer: unknown): Page<T> => {
    const read = readPage<unknown>(answer)
    const items = selectRef.current ? selectRef.current(read.items) : (read.items as T[])
    return { items, hasMore: read.hasMore }
  }, [])

  const refresh = useCallback(async () => {
    if (isInFlight.current) return
    isInFlight.current = true
    patchFlags({ isRefreshing: true, isLoading: true, error: null })
    try {
      const next = pageOf(await fetchRef.current(1))
      if (isMounted.current) setData(next.items)
      patchFlags({ hasMore: next.hasMore })
      // Only a loaded first page resets the count: after a failed refresh the pages on screen stay,
      // and the next end of the list must ask for the page after them, not page 2 again.
      page.current = 1
    } catch {
      patchFlags({ error: PAGED_LOAD_ERROR })
    } finally {
      isInFlight.current = false
      patchFlags({ isLoading: false, isRefreshing: false })
    }
  }, [pageOf, patchFlags])

  const loadMore = useCallback(async () => {
    if (isLoadingRef.current || !hasMoreRef.current || isInFlight.current) return
    isInFlight.current = true
    patchFlags({ isLoadingMore: true })
    try {
      const next = pageOf(await fetchRef.current(page.current + 1))
      if (isMounted.current) setData((current) => [...current, ...next.items])
      patchFlags({ hasMore: next.hasMore })
      page.current += 1
    } catch {
      patchFlags({ error: PAGED_LOAD_ERROR })
    } finally {
      isInFlight.current = false
      patchFlags({ isLoadingMore: false })
    }
  }, [pageOf, patchFlags])

  useEffect(() => {
    isMounted.current = true
    void refresh()
    return () => {
      isMounted.current = false
    }
    // The first display only: later loads come from the screen's controls.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  return { data, ...flags, refresh, loadMore }
}
