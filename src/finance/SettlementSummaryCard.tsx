import { memo } from 'react'
import { useTranslation } from 'react-i18next'
import { StyleSheet, Text, View } from 'react-native'

import { formatCurrency } from '@/core/formatters'
import type { Decimal } from '@/history/records'
import { Card } from '@/ui/Card'
import { palette } from '@/ui/palette'

import type { FinanceOverview } from './records'

type Props = { overview: FinanceOverview | null }

/** The amounts pending settlement and already settled; a missing overview or amount shows "0". */
export const SettlementSummaryCard = memo(function SettlementSummaryCard({ overview }: Props) {
  const { t } = useTranslation()
  return (
    <Card style={styles.card} testID="settlement-card">
      <Half
        label={t('settlements.widget_pending')}
        amount={overview?.in_pending ?? 0}
        testID="settlement-pending"
      />
      <View style={styles.divider} />
      <Half
        label={t('settlements.widget_settled')}
        amount={overview?.settled_total ?? 0}
        testID="settlement-settled"
      />
    </Card>
  )
})

function Half({
  label,
  amount,
  testID,
}: {
  label: string
  amount: Decimal | number
  testID: string
}): React.JSX.Element {
  return (
    <View style={styles.half}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {formatCurrency(amount)}
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'stretch' },
  half: { flex: 1, alignItems: 'center', gap: 4 },
  divider: { width: 1, backgroundColor: palette.border, marginHorizontal: 12 },
  label: { fontSize: 12, color: palette.mutedForeground, textAlign: 'center' },
  value: { fontSize: 18, fontWeight: '700', color: palette.foreground, writingDirection: 'ltr' },
})
