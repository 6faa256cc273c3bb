import { useMemo } from 'react'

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
  const { filters } = useFilterStore()
  const filtered = useMemo(() => filterReceipts(receipts, filters, fields), [receipts, filters, fields])
  const activeCount = useMemo(() => activeFilterCount(filters), [filters])
  return {
    filters,
    filtered,
    activeCount,
    isActive: activeCount > 0,
    reset: resetFilters,
    setAll: setFilters,
  }
}
