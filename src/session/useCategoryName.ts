import { useCallback } from 'react'

import { shownCategoryName } from '@/core/categoryDisplayName'
import { useAppSelector } from '@/core/state'

import { selectStore } from './authSlice'

/** Names a record's category as the pickers do, from the signed-in store's categories. */
export function useCategoryName(): (serverName: string | null | undefined, id?: number | null) => string {
  const categories = useAppSelector((state) => selectStore(state)?.categories)
  return useCallback((serverName, id) => shownCategoryName(serverName ?? '', categories, id), [categories])
}
