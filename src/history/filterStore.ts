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

function notify(): void {
  for (const listener of [...listeners]) listener()
}

export function getFilterStore(): FilterStoreValue {
  return current
}

export function setFilters(filters: HistoryFilters): void {
  current = { ...current, filters }
  notify()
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
