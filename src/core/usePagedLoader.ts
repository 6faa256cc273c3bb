import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react'
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native'

import { isRecord } from './guards'

/** Shown in both languages: paged lists do not translate their load failures. */
export const PAGED_LOAD_ERROR = 'An error occurred'

/** A paged list answer: a bare list is the one and only page; `next` is null on the last page. */
export type PagedResponse<T> = T[] | { results: T[]; next?: string | null }

export type PageFetch<T> = (page: number) => Promise<PagedResponse<T> | unknown>

/** The end of a list counts as reached within half of the list's visible height. */
export const END_REACHED_THRESHOLD = 0.5

/** What a vertical list spreads onto itself so that the loader sees where its end is. */
export type PagedListProps = {
  onEndReached: () => void
  onEndReachedThreshold: number
  onLayout: (event: LayoutChangeEvent) => void
  onContentSizeChange: (width: number, height: number) => void
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void
  scrollEventThrottle: number
}

export type PagedLoader<T> = {
  data: T[]
  isLoading: boolean
  isRefreshing: boolean
  isLoadingMore: boolean
  error: string | null
  hasMore: boolean
  /** The last further page failed and nothing has loaded since: the list's end offers to retry it. */
  hasFailedPage: boolean
  /** Loads page 1 again, replacing everything; ignored while any load of the list runs. */
  refresh: () => Promise<void>
  /**
   * Loads the page after the last one and appends it (also a failed one again); while a load runs it is
   * remembered and made when that load has ended well. Nothing happens when no page is left.
   */
  loadMore: () => Promise<void>
  listProps: PagedListProps
}

type Page<T> = { items: T[]; hasMore: boolean }

/** Scroll positions often enough to see the end come, not so often that each frame pays for it. */
const SCROLL_EVENT_INTERVAL_MS = 100

/**
 * How long after a page is drawn the list's end is looked at again: time enough for the list to lay
 * out the rows it brought (their size event comes a frame or two after the draw) before reading where
 * the end is, short enough that a page shown empty costs little more than its request.
 */
export const PAGE_SETTLE_MS = 150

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

type Flags = Omit<PagedLoader<unknown>, 'refresh' | 'loadMore' | 'data' | 'listProps'>

const INITIAL_FLAGS: Flags = {
  isLoading: true,
  isRefreshing: false,
  isLoadingMore: false,
  error: null,
  hasMore: true,
  hasFailedPage: false,
}

/** Where a list stands, in its own pixels; zero until it has been laid out. */
type ListMetrics = { visible: number; content: number; offset: number }

function isEndInView({ visible, content, offset }: ListMetrics): boolean {
  return visible > 0 && content > 0 && content - visible - offset <= END_REACHED_THRESHOLD * visible
}

/**
 * One paged list: `fetchPage` takes a page number from 1 up. Runs `refresh` once when first mounted.
 * One load at a time; an answer that arrives after the list has gone changes nothing. `select` may narrow
 * each page's entries (dropping unusable records) before they are kept.
 *
 * The list's end is watched through `listProps`, from the list's own layout, size and scroll events: the
 * list's end-reached event alone misses an end that is already in view when a page is drawn (it fires
 * only once the list's render window, moved after a pause, holds the last row, and only on one of those
 * events). Once each page is drawn and laid out the end is looked at again, and the next page asked
 * while it is still in view: a page can change nothing on screen (a filter of the screen hides every
 * row of it, or `select` drops them), and then no size event comes, nor any scroll to a list already at
 * its end. That goes on until the end leaves view or no page is left. The end that the list meets
 * during a load is left to that look rather than kept, so a page that moves the end out of view is not
 * followed by one more. After a failed page the end asks nothing by itself: the list offers a retry
 * (`hasFailedPage`), so a server that keeps failing is not asked again and again.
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
  const hasFailedPageRef = useRef(false)
  const isMoreWanted = useRef(false)
  const metrics = useRef<ListMetrics>({ visible: 0, content: 0, offset: 0 })
  // `afterLoad` serves a remembered end with the `loadMore` defined after it.
  const loadMoreRef = useRef<() => Promise<void>>(() => Promise.resolve())
  const fetchRef = useRef(fetchPage)
  const selectRef = useRef(select)
  useLayoutEffect(() => {
    fetchRef.current = fetchPage
    selectRef.current = select
  })

  const patchFlags = useCallback((patch: Partial<Flags>) => {
    if (patch.isLoading !== undefined) isLoadingRef.current = patch.isLoading
    if (patch.hasMore !== undefined) hasMoreRef.current = patch.hasMore
    if (patch.hasFailedPage !== undefined) hasFailedPageRef.current = patch.hasFailedPage
    if (isMounted.current) setFlags((current) => ({ ...current, ...patch }))
  }, [])

  const pageOf = useCallback((answer: unknown): Page<T> => {
    const read = readPage<unknown>(answer)
    const items = selectRef.current ? selectRef.current(read.items) : (read.items as T[])
    return { items, hasMore: read.hasMore }
  }, [])

  // Both loads end here: a remembered end is served only after a load that went well, and only while
  // pages are left; after a failure the worker decides (the retry row, a refresh).
  const afterLoad = useCallback((hasSucceeded: boolean) => {
    const isWanted = isMoreWanted.current
    isMoreWanted.current = false
    if (hasSucceeded && isWanted && hasMoreRef.current && isMounted.current) void loadMoreRef.current()
  }, [])

  const refresh = useCallback(async () => {
    if (isInFlight.current) return
    isInFlight.current = true
    patchFlags({ isRefreshing: true, isLoading: true, error: null })
    let hasSucceeded = false
    try {
      const next = pageOf(await fetchRef.current(1))
      if (isMounted.current) setData(next.items)
      patchFlags({ hasMore: next.hasMore, hasFailedPage: false })
      // Only a loaded first page resets the count: after a failed refresh the pages on screen stay,
      // and the next end of the list must ask for the page after them, not page 2 again.
      page.current = 1
      hasSucceeded = true
    } catch {
      patchFlags({ error: PAGED_LOAD_ERROR })
    } finally {
      isInFlight.current = false
      patchFlags({ isLoading: false, isRefreshing: false })
      afterLoad(hasSucceeded)
    }
  }, [afterLoad, pageOf, patchFlags])

  const loadMore = useCallback(async () => {
    if (!hasMoreRef.current) return
    if (isLoadingRef.current || isInFlight.current) {
      isMoreWanted.current = true
      return
    }
    isInFlight.current = true
    patchFlags({ isLoadingMore: true, hasFailedPage: false })
    let hasSucceeded = false
    try {
      const next = pageOf(await fetchRef.current(page.current + 1))
      if (isMounted.current) setData((current) => [...current, ...next.items])
      patchFlags({ hasMore: next.hasMore })
      page.current += 1
      hasSucceeded = true
    } catch {
      patchFlags({ error: PAGED_LOAD_ERROR, hasFailedPage: true })
    } finally {
      isInFlight.current = false
      patchFlags({ isLoadingMore: false })
      afterLoad(hasSucceeded)
    }
  }, [afterLoad, pageOf, patchFlags])
  useLayoutEffect(() => {
    loadMoreRef.current = loadMore
  })

  // The end of the list as the worker meets it: scrolled to, or still in view once a page is drawn.
  // An end met while a load runs (the worker scrolling on, the list's end event beside its size event)
  // is dropped: the look that follows the page serves it if the end is still in view then.
  const handleEndReached = useCallback(() => {
    if (hasFailedPageRef.current || isInFlight.current || isLoadingRef.current) return
    void loadMoreRef.current()
  }, [])
  const checkEnd = useCallback(() => {
    if (isEndInView(metrics.current)) handleEndReached()
  }, [handleEndReached])

  // `data` changes only when a page has landed; the effect runs once that page is drawn.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (isMounted.current) checkEnd()
    }, PAGE_SETTLE_MS)
    return () => clearTimeout(timer)
  }, [data, checkEnd])

  const listProps = useMemo<PagedListProps>(
    () => ({
      onEndReached: handleEndReached,
      onEndReachedThreshold: END_REACHED_THRESHOLD,
      onLayout: (event) => {
        metrics.current.visible = event.nativeEvent.layout.height
        checkEnd()
      },
      onContentSizeChange: (_width, height) => {
        metrics.current.content = height
        checkEnd()
      },
      onScroll: (event) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent
        metrics.current = {
          visible: layoutMeasurement.height,
          content: contentSize.height,
          offset: contentOffset.y,
        }
        checkEnd()
      },
      scrollEventThrottle: SCROLL_EVENT_INTERVAL_MS,
    }),
    [checkEnd, handleEndReached],
  )

  useEffect(() => {
    isMounted.current = true
    void refresh()
    return () => {
      isMounted.current = false
    }
    // The first display only: later loads come from the screen's controls.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  return { data, ...flags, refresh, loadMore, listProps }
}
