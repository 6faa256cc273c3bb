import { memo } from 'react'
import { useTranslation } from 'react-i18next'
import { Image, Pressable, StyleSheet, Text, View } from 'react-native'

import { formatCurrency, formatDate, getPhotoUrl } from '@/app/formatters'
import { Initials } from '@/ui/Initials'
import { categoryColor, palette } from '@/ui/palette'
import { StatusPill } from '@/ui/StatusPill'

import { receiptStatusLabel, settlementStateLabel } from './receiptStatus'
import type { Receipt } from './records'

type Props = {
  receipt: Receipt
  onPress: (receiptId: number) => void
}

/** One receipt of the history: who, what and when, its total and its two statuses. */
export const ReceiptListItem = memo(function ReceiptListItem({ receipt, onPress }: Props) {
  const { t } = useTranslation()
  const status = receiptStatusLabel(receipt.status, t)
  const state = settlementStateLabel(receipt.settlement_state, t)
  const category = receipt.category_name ?? ''
  return (
    <Pressable
      onPress={() => onPress(receipt.id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={`#${receipt.id} ${receipt.needy_name ?? ''}`}
      testID={`receipt-row-${receipt.id}`}
    >
      {receipt.needy_avatar ? (
        <Image
          source={{ uri: getPhotoUrl(receipt.needy_avatar) }}
          style={styles.avatar}
          accessibilityIgnoresInvertColors
          alt=""
        />
      ) : (
        <Initials name={receipt.needy_name} size="lg" tone="primary" />
      )}
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {receipt.needy_name}
        </Text>
        <View style={styles.meta}>
          <View style={[styles.dot, { backgroundColor: categoryColor(category) }]} />
          <Text style={styles.metaText} numberOfLines={1}>
            {category} · {formatDate(receipt.created_at)}
          </Text>
        </View>
        {receipt.impersonated_by_name ? (
          <Text style={styles.linked} numberOfLines={2}>
            {t('receipt.purchased_by', { name: receipt.impersonated_by_name })}
          </Text>
        ) : null}
      </View>
      <View style={styles.end}>
        <Text style={styles.total}>{formatCurrency(receipt.total)}</Text>
        <View style={styles.pills}>
          <StatusPill label={status.label} tone={status.tone} />
          <StatusPill label={state.label} tone={state.tone} />
        </View>
      </View>
    </Pressable>
  )
})

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginBottom: 10,
    padding: 14,
    borderRadius: 16,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.border,
  },
  pressed: { opacity: 0.8 },
  avatar: { width: 44, height: 44, borderRadius: 12, backgroundColor: palette.muted },
  middle: { flex: 1, minWidth: 0, gap: 3 },
  name: { fontSize: 15, fontWeight: '600', color: palette.foreground },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  metaText: { flexShrink: 1, fontSize: 12, color: palette.mutedForeground },
  linked: { fontSize: 12, color: palette.primary },
  end: { alignItems: 'flex-end', gap: 6, flexShrink: 0 },
  total: { fontSize: 15, fontWeight: '700', color: palette.foreground, writingDirection: 'ltr' },
  pills: { flexDirection: 'row', gap: 4 },
})
