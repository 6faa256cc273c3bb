import { memo } from 'react'
import { useTranslation } from 'react-i18next'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { formatCurrency } from '@/core/formatters'
import { leadingAmount } from '@/history/records'
import { GradientCard, GradientStat } from '@/ui/GradientCard'
import { Icon, type IconName } from '@/ui/Icon'

import type { DashboardStats } from './records'

type Props = {
  stats: DashboardStats
  onOpenSummary: () => void
  /** The statement of any period, beside the day's summary. */
  onOpenStatement?: () => void
}

export const TodaySummaryCard = memo(function TodaySummaryCard({
  stats,
  onOpenSummary,
  onOpenStatement,
}: Props) {
  const { t } = useTranslation()
  return (
    <GradientCard variant="hero" testID="today-card">
      <Text style={styles.caption}>{t('dashboard.today_summary').toUpperCase()}</Text>
      <View style={styles.row}>
        <GradientStat
          label={t('dashboard.total_processed')}
          value={formatCurrency(leadingAmount(stats.today_total) ?? 0)}
          testID="today-total"
        />
        <GradientStat
          label={t('dashboard.today_receipts', { count: stats.today_receipt_count })}
          value={String(stats.today_receipt_count)}
          align="right"
          testID="today-count"
        />
      </View>
      {stats.total_receipts !== null ? (
        <View style={styles.allTime} testID="all-time-row">
          <Text style={styles.allTimeLabel}>{t('dashboard.all_time')}</Text>
          <Text style={styles.allTimeValue} testID="all-time-value">
            {`${t('common.receipt_count', { count: stats.total_receipts })} · `}
            <Text style={styles.amount}>
              {`${formatCurrency(leadingAmount(stats.total_amount) ?? 0)} ${t('common.currency')}`}
            </Text>
          </Text>
        </View>
      ) : null}
      <SummaryLink
        icon="document-text-outline"
        label={t('daySummary.open')}
        onPress={onOpenSummary}
        testID="open-day-summary"
      />
      {onOpenStatement ? (
        <SummaryLink
          icon="calendar-outline"
          label={t('statement.open')}
          onPress={onOpenStatement}
          testID="open-statement"
        />
      ) : null}
    </GradientCard>
  )
})

type SummaryLinkProps = { icon: IconName; label: string; onPress: () => void; testID: string }

function SummaryLink({ icon, label, onPress, testID }: SummaryLinkProps): React.JSX.Element {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.summaryLink, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={testID}
    >
      <Icon name={icon} size={16} color="#ffffff" />
      <Text style={styles.summaryText}>{label}</Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  caption: {
    fontSize: 11,
    fontWeight: '600',
    letterSpacing: 0.6,
    color: 'rgba(255, 255, 255, 0.85)',
    marginBottom: 8,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: 12 },
  allTime: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
    marginTop: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255, 255, 255, 0.35)',
  },
  allTimeLabel: { fontSize: 13, color: '#ffffff', fontWeight: '600' },
  allTimeValue: { fontSize: 13, color: '#ffffff', flexShrink: 1 },
  amount: { writingDirection: 'ltr' },
  summaryLink: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginTop: 14,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
  },
  summaryText: { color: '#ffffff', fontSize: 13, fontWeight: '600' },
  pressed: { opacity: 0.7 },
})
