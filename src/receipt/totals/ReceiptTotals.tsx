import { memo, useMemo } from 'react'
import { useTranslation } from 'react-i18next'
import { StyleSheet, Text, View } from 'react-native'

import { ltrRun } from '@/ui/ltrRun'
import { palette } from '@/ui/palette'

import { formatMoney } from './receiptTotals'

type Props = { subtotal: number; cashAmount: number; total: number; isCompact?: boolean }

/** Subtotal, the cash returned (only when there is some) and the total, in two-decimal figures without grouping. */
export const ReceiptTotals = memo(function ReceiptTotals({
  subtotal,
  cashAmount,
  total,
  isCompact = false,
}: Props): React.JSX.Element {
  const { t } = useTranslation()
  // Looked up once: each key in a row redraws the figures, under the same captions.
  const labels = useMemo(
    () => ({
      currency: t('common.currency'),
      subtotal: t('receipt.subtotal'),
      cash: t('receipt.cash_compensation'),
      total: t('receipt.total'),
    }),
    [t],
  )
  const { currency } = labels
  return (
    <View style={styles.block}>
      <View style={styles.line}>
        <Text style={styles.label}>{labels.subtotal}</Text>
        <Text style={styles.value} testID="totals-subtotal">
          {ltrRun(`${formatMoney(subtotal)} ${currency}`)}
        </Text>
      </View>
      {cashAmount > 0 && (
        <View style={styles.line}>
          <Text style={[styles.cash, isCompact && styles.small]}>{labels.cash}</Text>
          <Text style={[styles.cash, isCompact && styles.small]} testID="totals-cash">
            {ltrRun(`-${formatMoney(cashAmount)} ${currency}`)}
          </Text>
        </View>
      )}
      <View style={[styles.line, styles.totalLine]}>
        <Text style={styles.totalLabel}>{labels.total}</Text>
        <Text style={styles.total} testID="totals-total">
          {ltrRun(`${formatMoney(total)} ${currency}`)}
        </Text>
      </View>
    </View>
  )
})

const styles = StyleSheet.create({
  block: { gap: 6 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontSize: 14, color: palette.mutedForeground },
  value: { fontSize: 14, fontWeight: '600', color: palette.foreground },
  cash: { fontSize: 14, color: palette.successText, fontWeight: '600' },
  small: { fontSize: 12 },
  totalLine: { borderTopWidth: 1, borderTopColor: palette.border, paddingTop: 8, marginTop: 2 },
  totalLabel: { fontSize: 16, fontWeight: '700', color: palette.foreground },
  total: { fontSize: 22, fontWeight: '800', color: palette.primary },
})
