import { memo } from 'react'
import { useTranslation } from 'react-i18next'
import { StyleSheet, Text, View } from 'react-native'

import { formatCurrency } from '@/core/formatters'
import { Card } from '@/ui/Card'
import { palette } from '@/ui/palette'

import type { SettlementItem } from './records'

type Props = { items: SettlementItem[] }

/** The receipts a settlement covers, in the order received; not tappable. */
export const SettlementItemsList = memo(function SettlementItemsList({ items }: Props) {
  const { t } = useTranslation()
  return (
    <Card testID="settlement-items">
      <View style={styles.heading}>
        <Text style={styles.title} accessibilityRole="header">
          {t('settlements.receipts')}
        </Text>
        <Text style={styles.count}>{t('settlements.entry_count', { count: items.length })}</Text>
      </View>
      {items.length === 0 ? (
        <Text style={styles.none}>{t('settlements.no_items')}</Text>
      ) : (
        items.map((item) => (
          <View key={item.id} style={styles.line} testID={`settlement-item-${item.id}`}>
            <Text style={styles.receipt}>{t('settlements.receipt_id', { id: item.receipt_id })}</Text>
            <View style={styles.end}>
              <Text style={styles.amount}>{formatCurrency(item.amount)}</Text>
              <Text style={styles.receiptTotal}>
                {t('settlements.receipt_total', { total: formatCurrency(item.receipt_total) })}
              </Text>
            </View>
          </View>
        ))
      )}
    </Card>
  )
})

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  title: { fontSize: 15, fontWeight: '700', color: palette.foreground },
  count: { fontSize: 13, color: palette.foreground },
  none: { fontSize: 14, color: palette.foreground, paddingVertical: 8 },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
  },
  receipt: { fontSize: 14, fontWeight: '600', color: palette.foreground },
  end: { alignItems: 'flex-end', gap: 2 },
  amount: { fontSize: 14, fontWeight: '700', color: palette.foreground, writingDirection: 'ltr' },
  receiptTotal: { fontSize: 12, color: palette.foreground },
})
