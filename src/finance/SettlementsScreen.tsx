import { useFocusEffect } from '@react-navigation/native'
import { useCallback, useMemo, useRef, useState } from 'react'
import { useTranslation } from 'react-i18next'
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native'

import type { MainScreenProps } from '@/core/navigationTypes'
import { usePagedLoader } from '@/core/usePagedLoader'
import { EmptyState } from '@/ui/EmptyState'
import { ErrorMessage } from '@/ui/ErrorMessage'
import { useFloatingButtonRoom } from '@/ui/floatingButton'
import { PagedListFooter } from '@/ui/PagedListFooter'
import { palette } from '@/ui/palette'
import { RefreshButton } from '@/ui/RefreshButton'
import { TabScreenHeader } from '@/ui/TabScreenHeader'

import type { Settlement } from './records'
import { getStoreSettlements } from './settlementApi'
import { SettlementListItem } from './SettlementListItem'
import { SettlementStatusTabs, type SettlementStatusTab } from './SettlementStatusTabs'

type Props = MainScreenProps<'SettlementList'>

/** The loaded settlements that a status tab lets through: every one under "all", else an exact match. */
export function settlementsForTab(settlements: Settlement[], tab: SettlementStatusTab): Settlement[] {
  return tab === 'all' ? settlements : settlements.filter((settlement) => settlement.status === tab)
}

export function SettlementsScreen({ navigation }: Props): React.JSX.Element {
  const { t } = useTranslation()
  const floatingButtonRoom = useFloatingButtonRoom()
  const loader = usePagedLoader<Settlement>(getStoreSettlements)
  const [selectedTab, setSelectedTab] = useState<SettlementStatusTab>('all')
  const hasBeenFocused = useRef(false)
  const { refresh, loadMore } = loader

  const shown = useMemo(() => settlementsForTab(loader.data, selectedTab), [loader.data, selectedTab])

  const handleOpen = useCallback(
    (settlement: Settlement) => navigation.navigate('SettlementDetail', { settlementId: settlement.id }),
    [navigation],
  )

  // The loader loads the first page itself; every later focus (back from a decision) loads it again.
  useFocusEffect(
    useCallback(() => {
      if (hasBeenFocused.current) void refresh()
      hasBeenFocused.current = true
    }, [refresh]),
  )

  if (loader.error && loader.data.length === 0) {
    return (
      <View style={styles.screen}>
        <TabScreenHeader title={t('settlements.title')} subtitle={t('settlements.subtitle')} />
        <ErrorMessage message={loader.error} onRetry={() => void refresh()} />
      </View>
    )
  }

  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: floatingButtonRoom }]}
      data={shown}
      keyExtractor={(settlement) => String(settlement.id)}
      renderItem={({ item }) => <SettlementListItem settlement={item} onPress={handleOpen} />}
      ListHeaderComponent={
        <>
          <TabScreenHeader
            title={t('settlements.title')}
            subtitle={t('settlements.subtitle')}
            rightElement={
              <RefreshButton
                onPress={() => void refresh()}
                isBusy={loader.isRefreshing}
                isBrowserOnly
                testID="settlements-refresh"
              />
            }
          />
          <SettlementStatusTabs selected={selectedTab} onSelect={setSelectedTab} />
        </>
      }
      ListEmptyComponent={
        loader.isLoading ? undefined : (
          <EmptyState
            icon="wallet-outline"
            title={t('settlements.empty')}
            subtitle={t('settlements.empty_subtitle')}
            testID="settlements-empty"
          />
        )
      }
      ListFooterComponent={
        <PagedListFooter
          isLoadingMore={loader.isLoadingMore}
          hasFailedPage={loader.hasFailedPage}
          onRetry={() => void loadMore()}
          testID="settlements"
        />
      }
      refreshControl={<RefreshControl refreshing={loader.isRefreshing} onRefresh={() => void refresh()} />}
      {...loader.listProps}
      testID="settlements-list"
    />
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { flexGrow: 1 },
})
