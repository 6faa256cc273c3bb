import { useDeferredValue, useMemo } from 'react'

import { resetFilters, setFilters, useFilterStore, type HistoryFilters } from './filterStore'
import { activeFilterCount, filterReceipts, type SearchField } from './historyFilter'
import type { Receipt } from './records'

export type HistoryFilterState = {
  filters: HistoryFilters
  filtered: Receipt[]
  activeCount: number
  isActive: boolean
  reset: () => void
  setAll: (filters: HistoryFilters) => void
}

/** The loaded receipts as the current filters of the filter store let them through. */
export function useHistoryFilterState(
  receipts: readonly Receipt[],
  fields: readonly SearchField[],
): HistoryFilterState {
  // The list follows the filters in a render of its own after the change's frame: a key typed into the
  // filter screen's search shows in the field at once, and the list (behind it) comes next.
  const { filters } = useFilterStore()
  const shownFilters = useDeferredValue(filters)
  const filtered = useMemo(
    () => filterReceipts(receipts, shownFilters, fields),
    [receipts, shownFilters, fields],
  )
  const activeCount = useMemo(() => activeFilterCount(shownFilters), [shownFilters])
  return {
    filters: shownFilters,
    filtered,
    activeCount,
    isActive: activeCount > 0,
    reset: resetFilters,
    setAll: setFilters,
  }
}
