import { useCallback, useEffect, useMemo } from 'react'
import { useTranslation } from 'react-i18next'
import { StyleSheet, View } from 'react-native'

import type { MainScreenProps } from '@/core/navigationTypes'
import { EmptyState } from '@/ui/EmptyState'
import { ErrorMessage } from '@/ui/ErrorMessage'
import { PagedList } from '@/ui/PagedList'
import { palette } from '@/ui/palette'
import { RefreshButton } from '@/ui/RefreshButton'
import { TabScreenHeader } from '@/ui/TabScreenHeader'

import { usePagedLoader } from '@/core/usePagedLoader'
import { FilterBadge } from './FilterBadge'
import { getFilterStore, setAvailable, setFilters } from './filterStore'
import { availableFilterValues, HISTORY_SEARCH_FIELDS } from './historyFilter'
import { getMyReceipts } from './receiptApi'
import { ReceiptListItem } from './ReceiptListItem'
import type { Receipt } from './records'
import { useHistoryFilterState } from './useHistoryFilterState'

type Props = MainScreenProps<'ReceiptHistory'>

/** Rows drawn ahead of the visible ones; the list mounts only a window around what is on screen. */
const INITIAL_ROWS = 12

/**
 * List keys: a receipt's id, and for a receipt listed again (the server's list shifted between two
 * page loads) the id with its occurrence, so both rows keep distinct, stable keys.
 */
export function receiptKeys(receipts: readonly Receipt[]): string[] {
  // Counts how often each id has come up so far: ids 7, 9, 7 give the keys "7", "9" and "7:1".
  const seen = new Map<number, number>()
  return receipts.map((receipt) => {
    const count = seen.get(receipt.id) ?? 0
    seen.set(receipt.id, count + 1)
    return count === 0 ? String(receipt.id) : `${receipt.id}:${count}`
  })
}

export function ReceiptHistoryScreen({ navigation }: Props): React.JSX.Element {
  const { t } = useTranslation()
  const loader = usePagedLoader<Receipt>(getMyReceipts)
  const { filtered, isActive, activeCount, reset } = useHistoryFilterState(loader.data, HISTORY_SEARCH_FIELDS)
  // Worked out once per loaded list, not on every key of a search: a receipt keeps its key as the
  // filters change, and the list redraws only the rows that came or went.
  const keyByReceipt = useMemo(() => {
    const keys = receiptKeys(loader.data)
    return new Map(loader.data.map((receipt, index) => [receipt, keys[index]]))
  }, [loader.data])
  const { refresh } = loader

  const handleOpenReceipt = useCallback(
    (receiptId: number) => navigation.navigate('ReceiptDetail', { receiptId }),
    [navigation],
  )
  const handleOpenFilters = useCallback(() => navigation.navigate('Filters'), [navigation])
  const handleRefresh = useCallback(() => void refresh(), [refresh])

  // Written back on first display so every view watching the store draws the current filters.
  useEffect(() => {
    setFilters(getFilterStore().filters)
  }, [])

  useEffect(() => {
    setAvailable(availableFilterValues(loader.data))
  }, [loader.data])

  const renderItem = useCallback(
    ({ item }: { item: Receipt }) => <ReceiptListItem receipt={item} onPress={handleOpenReceipt} />,
    [handleOpenReceipt],
  )
  const keyOf = useCallback(
    (item: Receipt, index: number) => keyByReceipt.get(item) ?? `${item.id}@${index}`,
    [keyByReceipt],
  )

  if (loader.error && loader.data.length === 0)
    return (
      <View style={styles.screen}>
        <ErrorMessage message={loader.error} onRetry={handleRefresh} />
      </View>
    )

  const header = (
    <TabScreenHeader
      title={t('history.title')}
      subtitle={isActive ? t('history.filteredCount', { count: filtered.length }) : t('history.subtitle')}
      rightElement={
        <View style={styles.headerEnd}>
          <RefreshButton
            onPress={handleRefresh}
            isBusy={loader.isRefreshing}
            isBrowserOnly
            testID="history-refresh"
          />
          <FilterBadge activeCount={activeCount} onPress={handleOpenFilters} />
        </View>
      }
    />
  )
  const empty = isActive ? (
    <EmptyState
      icon="receipt-outline"
      title={t('history.filter.emptyTitle')}
      subtitle={t('history.filter.emptySubtitle')}
      actionLabel={t('history.filter.clear')}
      onAction={reset}
      testID="history-empty"
    />
  ) : (
    <EmptyState
      icon="receipt-outline"
      title={t('history.empty')}
      subtitle={t('history.empty_subtitle')}
      testID="history-empty"
    />
  )

  return (
    <View style={styles.screen}>
      <PagedList
        paging={loader}
        footerTestID="history"
        data={filtered}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ListHeaderComponent={header}
        empty={empty}
        initialNumToRender={INITIAL_ROWS}
        maxToRenderPerBatch={10}
        windowSize={7}
        testID="history-list"
      />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  headerEnd: { flexDirection: 'row', alignItems: 'center', gap: 8 },
})
