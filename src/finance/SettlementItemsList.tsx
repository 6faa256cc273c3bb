import { memo } from 'react'
import { useTranslation } from 'react-i18next'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { formatCurrency } from '@/core/formatters'
import { Card } from '@/ui/Card'
import { Icon } from '@/ui/Icon'
import { palette } from '@/ui/palette'

import type { SettlementItem } from './records'

type Props = {
  items: SettlementItem[]
  /** Opens the receipt a line covers. */
  onOpenReceipt: (receiptId: number) => void
}

/** The receipts a settlement covers, in the order received; each line opens its receipt. */
export const SettlementItemsList = memo(function SettlementItemsList({ items, onOpenReceipt }: Props) {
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
          <Pressable
            key={item.id}
            onPress={() => onOpenReceipt(item.receipt_id)}
            style={({ pressed }) => [styles.line, pressed && styles.pressed]}
            // Named by its texts, as it shows them.
            accessibilityRole="button"
            testID={`settlement-item-${item.id}`}
          >
            <Text style={styles.receipt}>{t('settlements.receipt_id', { id: item.receipt_id })}</Text>
            <View style={styles.end}>
              <Text style={styles.amount}>{formatCurrency(item.amount)}</Text>
              <Text style={styles.receiptTotal}>
                {t('settlements.receipt_total', { total: formatCurrency(item.receipt_total) })}
              </Text>
            </View>
            <Icon name="chevron-forward-outline" size={16} color={palette.mutedForeground} />
          </Pressable>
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
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
  },
  pressed: { opacity: 0.7 },
  receipt: { flex: 1, fontSize: 14, fontWeight: '600', color: palette.foreground },
  end: { alignItems: 'flex-end', gap: 2 },
  amount: { fontSize: 14, fontWeight: '700', color: palette.foreground, writingDirection: 'ltr' },
  receiptTotal: { fontSize: 12, color: palette.foreground },
})
