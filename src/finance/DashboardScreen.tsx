import { useFocusEffect } from '@react-navigation/native'
import { useCallback, useRef, useState } from 'react'
import { useTranslation } from 'react-i18next'
import { StyleSheet, Text, View } from 'react-native'

import { selectStore, selectUser } from '@/session/authSlice'
import type { MainScreenProps } from '@/core/navigationTypes'
import { useAppSelector } from '@/core/state'
import { translateApiError } from '@/session/apiErrors'
import { Button } from '@/ui/Button'
import { Card } from '@/ui/Card'
import { EmptyState } from '@/ui/EmptyState'
import { ErrorMessage } from '@/ui/ErrorMessage'
import { LoadingScreen } from '@/ui/LoadingScreen'
import { palette } from '@/ui/palette'
import { RefreshableScreen } from '@/ui/RefreshableScreen'

import { CategoryBadges } from './CategoryBadges'
import { DashboardHeader } from './DashboardHeader'
import { RecentReceiptItem } from './RecentReceiptItem'
import type { DashboardStats, FinanceOverview } from './records'
import { getDashboardStats, getFinanceOverview, reloadDashboardStats } from './settlementApi'
import { SettlementSummaryCard } from './SettlementSummaryCard'
import { TodaySummaryCard } from './TodaySummaryCard'

type Props = MainScreenProps<'HomeTab'>

export function DashboardScreen({ navigation }: Props): React.JSX.Element {
  const { t } = useTranslation()
  const user = useAppSelector(selectUser)
  const store = useAppSelector(selectStore)
  const [stats, setStats] = useState<DashboardStats | null>(null)
  const [overview, setOverview] = useState<FinanceOverview | null>(null)
  const [isFirstLoad, setIsFirstLoad] = useState(true)
  const [isRefreshing, setRefreshing] = useState(false)
  const [isReloading, setReloading] = useState(false)
  const [error, setError] = useState<string | null>(null)
  const hasStarted = useRef(false)
  const isReloadRunning = useRef(false)

  // Statistics, then the overview, whatever the statistics gave; loads are not serialised.
  const loadDashboard = useCallback(async () => {
    setError(null)
    try {
      setStats(await getDashboardStats())
    } catch (failure) {
      setError(translateApiError(failure, t, t('common.error')))
    }
    try {
      setOverview(await getFinanceOverview())
    } catch {
      // The settlement card shows "0" for a missing overview; its failure tells the worker nothing more.
      setOverview(null)
    }
  }, [t])

  const handleRefresh = useCallback(async () => {
    setRefreshing(true)
    await loadDashboard()
    setRefreshing(false)
  }, [loadDashboard])

  const handleReload = useCallback(async () => {
    if (isReloadRunning.current) return
    isReloadRunning.current = true
    setReloading(true)
    setError(null)
    try {
      setStats(await reloadDashboardStats())
    } catch (failure) {
      setError(translateApiError(failure, t, t('common.error')))
    } finally {
      isReloadRunning.current = false
      setReloading(false)
    }
  }, [t])

  const handleViewAll = useCallback(() => navigation.navigate('HistoryTab'), [navigation])
  const handleOpenSummary = useCallback(() => navigation.navigate('DaySummary'), [navigation])
  const handleOpenStatement = useCallback(() => navigation.navigate('Statement'), [navigation])

  // The first focus is the first display, behind the loading view; later ones reload in place.
  useFocusEffect(
    useCallback(() => {
      if (hasStarted.current) {
        void loadDashboard()
        return
      }
      hasStarted.current = true
      void loadDashboard().finally(() => setIsFirstLoad(false))
    }, [loadDashboard]),
  )

  if (isFirstLoad) return <LoadingScreen />

  const recent = stats?.recent_receipts ?? []
  return (
    <RefreshableScreen isRefreshing={isRefreshing} onRefresh={handleRefresh} testID="dashboard-screen">
      <DashboardHeader user={user} store={store} isReloading={isReloading} onReload={handleReload} />
      {error ? (
        <ErrorMessage message={error} onRetry={handleRefresh} />
      ) : stats ? (
        <View style={styles.sections}>
          <TodaySummaryCard
            stats={stats}
            onOpenSummary={handleOpenSummary}
            onOpenStatement={handleOpenStatement}
          />
          <SettlementSummaryCard overview={overview} />
          <CategoryBadges categories={store?.categories ?? []} />
          {recent.length > 0 ? (
            <View testID="recent-activity">
              <View style={styles.heading}>
                <Text style={styles.headingTitle} accessibilityRole="header">
                  {t('history.recent')}
                </Text>
                <Button
                  title={t('common.view_all')}
                  variant="link"
                  size="sm"
                  onPress={handleViewAll}
                  testID="dashboard-view-all"
                />
              </View>
              <Card>
                {recent.map((receipt) => (
                  <RecentReceiptItem key={receipt.id} receipt={receipt} />
                ))}
              </Card>
            </View>
          ) : (
            <Card testID="recent-empty">
              <EmptyState
                icon="receipt-outline"
                title={t('dashboard.no_receipts_title')}
                subtitle={t('dashboard.no_receipts')}
              />
            </Card>
          )}
        </View>
      ) : null}
    </RefreshableScreen>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  sections: { paddingHorizontal: 20, gap: 16 },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  headingTitle: { fontSize: 15, fontWeight: '700', color: palette.foreground },
})
