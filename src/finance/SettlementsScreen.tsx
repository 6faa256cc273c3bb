import { useFocusEffect } from '@react-navigation/native'
import { useCallback, useMemo, useRef, useState } from 'react'
import { useTranslation } from 'react-i18next'
import { StyleSheet, View } from 'react-native'

import type { MainScreenProps } from '@/core/navigationTypes'
import { usePagedLoader } from '@/core/usePagedLoader'
import { EmptyState } from '@/ui/EmptyState'
import { ErrorMessage } from '@/ui/ErrorMessage'
import { PagedList } from '@/ui/PagedList'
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
  const loader = usePagedLoader<Settlement>(getStoreSettlements)
  const [selectedTab, setSelectedTab] = useState<SettlementStatusTab>('all')
  const hasBeenFocused = useRef(false)
  const { refresh } = loader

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
    <PagedList
      paging={loader}
      footerTestID="settlements"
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
      empty={
        <EmptyState
          icon="wallet-outline"
          title={t('settlements.empty')}
          subtitle={t('settlements.empty_subtitle')}
          testID="settlements-empty"
        />
      }
      testID="settlements-list"
    />
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
})
