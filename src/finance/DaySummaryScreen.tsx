import { useCallback, useMemo, useRef, useState } from 'react'
import { useTranslation } from 'react-i18next'
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native'

import { selectStore } from '@/session/authSlice'
import { formatCurrency } from '@/core/formatters'
import type { MainScreenProps } from '@/core/navigationTypes'
import { useRecordLoader } from '@/core/useRecordLoader'
import { useAppSelector } from '@/core/state'
import { showAlert } from '@/platform/alert'
import { getMyReceiptsToCount } from '@/history/receiptApi'
import { printOrShareHtml } from '@/platform/print'
import { translateApiError } from '@/session/apiErrors'
import { useCategoryName } from '@/session/useCategoryName'
import { Button } from '@/ui/Button'
import { Card } from '@/ui/Card'
import { EmptyState } from '@/ui/EmptyState'
import { ErrorMessage } from '@/ui/ErrorMessage'
import { useHidesFloatingButton } from '@/ui/floatingButton'
import { FigureNotice, FigureRow } from '@/ui/FigureRow'
import { palette } from '@/ui/palette'
import { RefreshableScreen } from '@/ui/RefreshableScreen'
import { ScreenHeader } from '@/ui/ScreenHeader'
import { SectionCard } from '@/ui/SectionCard'
import { startAlign } from '@/ui/startAlign'

import { DAY_SUMMARY_MAX_PAGES, formatDay, fromCentimes, loadDaySummary, type DayGroup } from './daySummary'
import { daySummaryHtml } from './daySummaryHtml'

type Props = MainScreenProps<'DaySummary'>

/** The end-of-day summary of today's receipts, to read at closing time and to print or share. */
export function DaySummaryScreen(_props: Props): React.JSX.Element {
  const { t, i18n } = useTranslation()
  // A page over the tabs, with no tab bar to stand above: a report to read and print, not a place to
  // switch drafts, so the button would only cover its figures.
  useHidesFloatingButton()
  const store = useAppSelector(selectStore)
  // The day is fixed when the screen opens, so a summary read across midnight stays that day's.
  const day = useMemo(() => new Date(), [])
  const [isPrinting, setPrinting] = useState(false)
  const isPrintRunning = useRef(false)
  const dayLabel = formatDay(day)
  const currency = t('common.currency')

  const categoryName = useCategoryName()
  const {
    record: loaded,
    error,
    isRefreshing,
    refresh,
  } = useRecordLoader(
    () => loadDaySummary(getMyReceiptsToCount, day),
    (failure) => translateApiError(failure, t, t('common.error')),
  )
  // The categories named as the pickers name them, on the screen and on paper.
  const summary = useMemo(
    () =>
      loaded && {
        ...loaded,
        byCategory: loaded.byCategory.map((group) => ({ ...group, name: categoryName(group.name) })),
      },
    [loaded, categoryName],
  )
  const handleRefresh = useCallback(() => void refresh(), [refresh])

  const handlePrint = useCallback(async () => {
    if (!summary || isPrintRunning.current) return
    isPrintRunning.current = true
    setPrinting(true)
    try {
      const html = daySummaryHtml({
        summary,
        t,
        language: i18n.language,
        storeName: typeof store?.name === 'string' ? store.name : '',
        dayLabel,
      })
      await printOrShareHtml(html, t('daySummary.title'))
    } catch {
      showAlert(t('common.error'), t('daySummary.print_failed'))
    } finally {
      isPrintRunning.current = false
      setPrinting(false)
    }
  }, [dayLabel, i18n.language, store, summary, t])

  const header = <ScreenHeader title={t('daySummary.title')} subtitle={dayLabel} />
  const amount = (cents: number) => `${formatCurrency(fromCentimes(cents))} ${currency}`

  if (error)
    return (
      <View style={styles.screen}>
        {header}
        <ErrorMessage message={error} onRetry={handleRefresh} />
      </View>
    )
  if (!summary)
    return (
      <View style={styles.screen}>
        {header}
        <ActivityIndicator
          style={styles.loading}
          size="large"
          color={palette.primary}
          accessibilityLabel={t('common.loading')}
        />
      </View>
    )

  return (
    <RefreshableScreen isRefreshing={isRefreshing} onRefresh={handleRefresh} testID="day-summary">
      {header}
      <View style={styles.sections}>
        <Card testID="day-summary-totals">
          <FigureRow
            label={t('daySummary.receipts')}
            value={String(summary.count)}
            testID="day-summary-count"
          />
          {summary.leftOutCount > 0 ? (
            <FigureRow
              label={t('daySummary.left_out')}
              value={String(summary.leftOutCount)}
              testID="day-summary-left-out"
            />
          ) : null}
          <FigureRow
            label={t('daySummary.total')}
            value={amount(summary.totalCents)}
            testID="day-summary-total"
          />
          <FigureRow
            label={t('daySummary.cash_returned')}
            value={amount(summary.cashCents)}
            testID="day-summary-cash"
          />
        </Card>
        {!summary.isComplete ? (
          <FigureNotice
            testID="day-summary-incomplete"
            text={t('daySummary.incomplete', { pages: DAY_SUMMARY_MAX_PAGES })}
          />
        ) : null}
        {summary.count === 0 ? (
          <Card>
            <EmptyState icon="receipt-outline" title={t('daySummary.empty')} />
          </Card>
        ) : (
          <>
            <GroupCard
              title={t('daySummary.by_organisation')}
              groups={summary.byOrganisation}
              amount={amount}
              testID="day-summary-orgs"
            />
            <GroupCard
              title={t('daySummary.by_category')}
              groups={summary.byCategory}
              amount={amount}
              testID="day-summary-categories"
            />
          </>
        )}
        <Button
          title={t('daySummary.print')}
          icon="print-outline"
          loading={isPrinting}
          onPress={() => void handlePrint()}
          testID="day-summary-print"
        />
      </View>
    </RefreshableScreen>
  )
}

type GroupCardProps = {
  title: string
  groups: DayGroup[]
  amount: (cents: number) => string
  testID: string
}

function GroupCard({ title, groups, amount, testID }: GroupCardProps) {
  const { t } = useTranslation()
  return (
    <SectionCard title={title} testID={testID}>
      {groups.map((group, index) => (
        <View key={group.name} style={styles.groupRow} testID={`${testID}-${index}`}>
          <View style={styles.groupName}>
            <Text style={styles.groupNameText} numberOfLines={2}>
              {group.name || t('daySummary.unknown')}
            </Text>
            <Text style={styles.groupCount}>{t('common.receipt_count', { count: group.count })}</Text>
          </View>
          <Text style={styles.groupAmount}>{amount(group.cents)}</Text>
        </View>
      ))}
    </SectionCard>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  loading: { marginTop: 48 },
  sections: { paddingHorizontal: 20, gap: 16 },
  groupRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
  },
  groupName: { flex: 1, minWidth: 0 },
  // A name of either script (an Arabic category on a French page) starts on the page's start side.
  groupNameText: { fontSize: 14, fontWeight: '600', color: palette.foreground, ...startAlign() },
  groupCount: { fontSize: 12, color: palette.foreground },
  groupAmount: { fontSize: 14, fontWeight: '700', color: palette.foreground, writingDirection: 'ltr' },
})
