import { memo } from 'react'
import { useTranslation } from 'react-i18next'
import { StyleSheet, Text, View } from 'react-native'

import { formatCurrency, formatDate } from '@/core/formatters'
import { Card } from '@/ui/Card'
import { Icon, type IconName } from '@/ui/Icon'
import { palette } from '@/ui/palette'

import type { Settlement } from './records'

type Row = { key: string; icon: IconName; label: string; value: string; isAmount?: boolean }

type Props = { settlement: Settlement }

/** Store, total, the period (only with both ends) and the date. */
export const SettlementInfoCard = memo(function SettlementInfoCard({ settlement }: Props) {
  const { t } = useTranslation()
  const rows: Row[] = [
    { key: 'store', icon: 'storefront-outline', label: t('settlements.store'), value: settlement.store_name },
    {
      key: 'total',
      icon: 'cash-outline',
      label: t('settlements.total'),
      value: `${formatCurrency(settlement.total)} ${t('common.currency')}`,
      isAmount: true,
    },
  ]
  if (settlement.period_from && settlement.period_to)
    rows.push({
      key: 'period',
      icon: 'time-outline',
      label: t('settlements.period'),
      value: `${formatDate(settlement.period_from)} — ${formatDate(settlement.period_to)}`,
    })
  rows.push({
    key: 'date',
    icon: 'calendar-outline',
    label: t('settlements.date'),
    value: formatDate(settlement.created_at),
  })
  return (
    <Card testID="settlement-info">
      {rows.map((row) => (
        <View key={row.key} style={styles.row} testID={`settlement-info-${row.key}`}>
          <Icon name={row.icon} size={18} color="primary" />
          <Text style={styles.label}>{row.label}</Text>
          <Text style={[styles.value, row.isAmount && styles.amount]}>{row.value}</Text>
        </View>
      ))}
    </Card>
  )
})

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  label: { fontSize: 14, color: palette.foreground, flexShrink: 0 },
  value: { marginStart: 'auto', flexShrink: 1, fontSize: 14, fontWeight: '600', color: palette.foreground },
  amount: { writingDirection: 'ltr' },
})
