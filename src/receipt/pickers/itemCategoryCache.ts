import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react'

import { useAppSelector } from '@/core/state'
import { listItemCategories } from '@/receipt/draftApi'
import type { ItemCategory } from '@/receipt/records'
import { hasNoAnswer } from '@/session/apiErrors'
import { selectStore } from '@/session/authSlice'

import { keepItemCategories, readKeptItemCategories } from './keptItemCategories'

/** What is known of one receipt category's item categories. */
export type ItemCategoryListing = {
  /** The list of the last answer; empty before the first and after a failed request. */
  items: ItemCategory[]
  /** The first request for the receipt category has been answered, either way. */
  isFirstLoaded: boolean
  /** The server gave no answer: `items` is the list kept from an earlier one, which may be out of date. */
  isStale: boolean
}

/**
 * The item categories of each receipt category, asked once and shared by every row's picker and the
 * re-check after a category change, so a receipt of many rows sends one request instead of one per row.
 */
export type ItemCategoryCache = {
  listing(categoryId: number | null): ItemCategoryListing
  /** The first request for the category: started by the first caller, shared by the others. */
  load(categoryId: number | null): Promise<ItemCategory[] | null>
  /** A new request, whose answer replaces the list for everyone; null when it failed. */
  refresh(categoryId: number | null): Promise<ItemCategory[] | null>
  subscribe(listener: () => void): () => void
}

const NOT_LOADED: ItemCategoryListing = { items: [], isFirstLoaded: false, isStale: false }

type Answer = { items: ItemCategory[]; isStale: boolean } | null

/** The server's list, kept for later; without an answer the one kept earlier, marked stale. */
async function requestItemCategories(storeId: number | null, categoryId: number | null): Promise<Answer> {
  try {
    const items = await listItemCategories(categoryId)
    void keepItemCategories(storeId, categoryId, items)
    return { items, isStale: false }
  } catch (failure) {
    if (!hasNoAnswer(failure)) return null
    const kept = await readKeptItemCategories(storeId, categoryId)
    return kept ? { items: kept, isStale: true } : null
  }
}

type Entry = { listing: ItemCategoryListing; first: Promise<ItemCategory[] | null> }

/** For the store signed in (null: none), whose lists are kept for it alone. */
export function createItemCategoryCache(storeId: number | null): ItemCategoryCache {
  const entries = new Map<number | null, Entry>()
  const listeners = new Set<() => void>()

  function start(categoryId: number | null): Promise<ItemCategory[] | null> {
    const answer = requestItemCategories(storeId, categoryId)
    const pending = answer.then((known) => known?.items ?? null)
    const known = entries.get(categoryId)
    const entry = known ?? { listing: NOT_LOADED, first: pending }
    if (!known) entries.set(categoryId, entry)
    // Answers are applied as they arrive. The first request alone ends the first load, so a reload that
    // answers before it does not hide that the first is still on its way.
    void answer.then((items) => {
      entry.listing = {
        items: items?.items ?? [],
        isFirstLoaded: entry.listing.isFirstLoaded || !known,
        isStale: items?.isStale ?? false,
      }
      listeners.forEach((listener) => listener())
    })
    return pending
  }

  return {
    listing: (categoryId) => entries.get(categoryId)?.listing ?? NOT_LOADED,
    load: (categoryId) => entries.get(categoryId)?.first ?? start(categoryId),
    refresh: start,
    subscribe(listener) {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
  }
}

/**
 * The item category ids a receipt category offers, or null when the server could not say. Asked afresh
 * through the cache, so the rows' pickers show the same answer without asking again.
 */
export async function offeredItemCategories(
  cache: ItemCategoryCache,
  categoryId: number,
): Promise<Set<number> | null> {
  const items = await cache.refresh(categoryId)
  return items ? new Set(items.map((entry) => entry.id)) : null
}

const ItemCategoryCacheContext = createContext<ItemCategoryCache | null>(null)

/** Gives the pickers below one cache: the receipt screen holds one for as long as it is shown. */
export const ItemCategoryCacheProvider = ItemCategoryCacheContext.Provider

/** The item categories of `categoryId`, loaded on first use, and the cache to refresh them through. */
export function useItemCategories(categoryId: number | null): {
  listing: ItemCategoryListing
  cache: ItemCategoryCache
} {
  const shared = useContext(ItemCategoryCacheContext)
  const storeId = useAppSelector(selectStore)?.id ?? null
  // A picker shown outside a receipt screen keeps a cache of its own.
  const [own] = useState(() => (shared ? null : createItemCategoryCache(storeId)))
  const cache = shared ?? own ?? createItemCategoryCache(storeId)
  const listing = useSyncExternalStore(cache.subscribe, () => cache.listing(categoryId))
  useEffect(() => {
    void cache.load(categoryId)
  }, [cache, categoryId])
  return { listing, cache }
}
