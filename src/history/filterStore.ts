import { useSyncExternalStore } from 'react'

/** What the worker narrows the history by; the price bounds are kept as typed. */
export type HistoryFilters = {
  search: string
  statuses: string[]
  categories: string[]
  orgs: string[]
  needy: string[]
  minPrice: string
  maxPrice: string
}

/** The values the filter screen offers, built by the history list from its loaded receipts. */
export type AvailableFilters = {
  statuses: string[]
  categories: string[]
  orgs: string[]
  needy: string[]
}

export type FilterStoreValue = { filters: HistoryFilters; available: AvailableFilters }

export const EMPTY_FILTERS: HistoryFilters = Object.freeze({
  search: '',
  statuses: [],
  categories: [],
  orgs: [],
  needy: [],
  minPrice: '',
  maxPrice: '',
}) as HistoryFilters

const EMPTY_AVAILABLE: AvailableFilters = { statuses: [], categories: [], orgs: [], needy: [] }

// One store for the whole run, in memory only: the filters outlive the history screens and a sign-out,
// and end with the process. Each change replaces the value, so readers can compare it by identity.
let current: FilterStoreValue = { filters: EMPTY_FILTERS, available: EMPTY_AVAILABLE }
const listeners: (() => void)[] = []
// A value written after the frame (see setFiltersAfterFrame) until it is written, and its cancel.
let waiting: { filters: HistoryFilters; cancel: () => void } | null = null

// A frame that does not come this soon (a tab in the background draws none) is not waited for.
const FRAME_WAIT_MS = 100

/** Runs `task` in a task of its own once the frame being made now is drawn; gives back its cancel. */
function afterFrame(task: () => void): () => void {
  let isDone = false
  const run = () => {
    if (isDone) return
    isDone = true
    clearTimeout(fallback)
    task()
  }
  const fallback = setTimeout(run, FRAME_WAIT_MS)
  // The frame's callbacks run before it is drawn: the task is the one posted from there.
  const frame =
    typeof globalThis.requestAnimationFrame === 'function'
      ? globalThis.requestAnimationFrame(() => setTimeout(run, 0))
      : null
  return () => {
    isDone = true
    clearTimeout(fallback)
    if (frame !== null) globalThis.cancelAnimationFrame(frame)
  }
}

function notify(): void {
  for (const listener of [...listeners]) listener()
}

export function getFilterStore(): FilterStoreValue {
  return current
}

export function setFilters(filters: HistoryFilters): void {
  // The newest value wins: one still waiting for its frame is older than this one.
  waiting?.cancel()
  waiting = null
  current = { ...current, filters }
  notify()
}

/**
 * Writes `filters` once the frame being made now is drawn: a key of the filter screen's search shows in
 * its field without waiting for every view that watches the store to redraw. A later write of either kind
 * takes its place; `flushFilters` writes it at once.
 */
export function setFiltersAfterFrame(filters: HistoryFilters): void {
  waiting?.cancel()
  const cancel = afterFrame(() => {
    waiting = null
    setFilters(filters)
  })
  waiting = { filters, cancel }
}

/** Writes at once the value that `setFiltersAfterFrame` left waiting, if any. */
export function flushFilters(): void {
  if (waiting) setFilters(waiting.filters)
}

/** Replaces the available lists that `available` names and keeps the others. */
export function setAvailable(available: Partial<AvailableFilters>): void {
  current = { ...current, available: { ...current.available, ...available } }
  notify()
}

export function resetFilters(): void {
  setFilters(EMPTY_FILTERS)
}

/** Adds a listener, called on every change in the order of subscription; gives back its removal. */
export function subscribe(listener: () => void): () => void {
  listeners.push(listener)
  return () => {
    const index = listeners.indexOf(listener)
    if (index >= 0) listeners.splice(index, 1)
  }
}

/** The store's current value, redrawing the caller on every change. */
export function useFilterStore(): FilterStoreValue {
  return useSyncExternalStore(subscribe, getFilterStore)
}

const getAvailable = (): AvailableFilters => current.available

/** The available values, redrawing the caller only when they change (not on a change of the filters). */
export function useAvailableFilters(): AvailableFilters {
  return useSyncExternalStore(subscribe, getAvailable)
}
