import { memo } from 'react'
import { useTranslation } from 'react-i18next'
import { StyleSheet, Text, View } from 'react-native'

import { formatCurrency } from '@/core/formatters'
import type { Receipt } from '@/history/records'
import { useCategoryName } from '@/session/useCategoryName'
import { Initials } from '@/ui/Initials'
import { categoryColor, palette } from '@/ui/palette'
import { StatusPill } from '@/ui/StatusPill'
import { startAlign } from '@/ui/startAlign'

import { recentReceiptTone } from './records'

// The success green darkened to read at 4.5:1 on the card, as small text must.
const AMOUNT_GREEN = '#15803d'

type Props = { receipt: Receipt }

/** One row of the dashboard's recent activity; not tappable. */
export const RecentReceiptItem = memo(function RecentReceiptItem({ receipt }: Props) {
  const { t } = useTranslation()
  const categoryName = useCategoryName()
  return (
    <View style={styles.row} testID={`recent-receipt-${receipt.id}`}>
      <Initials name={receipt.needy_name} size="lg" tone="primary" />
      <View style={styles.middle}>
        <Text style={[styles.name, startAlign()]} numberOfLines={1}>
          {receipt.needy_name}
        </Text>
        <View style={styles.category}>
          <View style={[styles.dot, { backgroundColor: categoryColor(receipt.category_name) }]} />
          <Text style={[styles.categoryName, startAlign()]} numberOfLines={1}>
            {categoryName(receipt.category_name)}
          </Text>
        </View>
      </View>
      <View style={styles.end}>
        <Text style={styles.amount}>{`+${formatCurrency(receipt.total)}`}</Text>
        <StatusPill
          label={t(`transaction_status.${receipt.status}`)}
          tone={recentReceiptTone(receipt.status)}
          testID={`recent-receipt-status-${receipt.id}`}
        />
      </View>
    </View>
  )
})

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  middle: { flex: 1, minWidth: 0, gap: 4 },
  name: { fontSize: 15, fontWeight: '600', color: palette.foreground },
  category: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  categoryName: { fontSize: 12, color: palette.mutedForeground, flexShrink: 1 },
  end: { alignItems: 'flex-end', gap: 4 },
  amount: { fontSize: 15, fontWeight: '700', color: AMOUNT_GREEN, writingDirection: 'ltr' },
})
