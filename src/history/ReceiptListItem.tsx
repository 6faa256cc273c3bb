import { memo } from 'react'
import { useTranslation } from 'react-i18next'
import { Image, StyleSheet, Text, View } from 'react-native'

import { formatCurrency, formatDate } from '@/core/formatters'
import { getPhotoUrl } from '@/core/mediaUrl'
import { useCategoryName } from '@/session/useCategoryName'
import { Initials } from '@/ui/Initials'
import { ListCardButton } from '@/ui/ListCardButton'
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
  const categoryName = useCategoryName()
  return (
    <ListCardButton
      onPress={() => onPress(receipt.id)}
      style={styles.row}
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
      <View style={styles.body}>
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1}>
            {receipt.needy_name}
          </Text>
          <Text style={styles.total}>{formatCurrency(receipt.total)}</Text>
        </View>
        <View style={styles.line}>
          <View style={[styles.dot, { backgroundColor: categoryColor(category) }]} />
          {/* A long category gives way; the date is always read whole. */}
          <Text style={[styles.metaText, styles.category]} numberOfLines={1}>
            {categoryName(category)}
          </Text>
          {/* A text of its own, so it stays between the two whatever script each is in. */}
          <Text style={styles.metaText}>·</Text>
          <Text style={styles.metaText}>{formatDate(receipt.created_at)}</Text>
        </View>
        {receipt.impersonated_by_name ? (
          <Text style={styles.linked} numberOfLines={2}>
            {t('receipt.purchased_by', { name: receipt.impersonated_by_name })}
          </Text>
        ) : null}
        <View style={styles.pills}>
          <StatusPill label={status.label} tone={status.tone} testID={`history-status-${receipt.id}`} />
          <StatusPill label={state.label} tone={state.tone} testID={`history-state-${receipt.id}`} />
        </View>
      </View>
    </ListCardButton>
  )
})

const styles = StyleSheet.create({
  row: { marginHorizontal: 16 },
  avatar: { width: 44, height: 44, borderRadius: 12, backgroundColor: palette.muted },
  body: { flex: 1, minWidth: 0, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: palette.foreground },
  dot: { width: 8, height: 8, borderRadius: 4 },
  metaText: { flexShrink: 0, fontSize: 12, color: palette.mutedForeground },
  category: { flexShrink: 1 },
  linked: { fontSize: 12, color: palette.primary },
  total: {
    marginStart: 'auto',
    fontSize: 15,
    fontWeight: '700',
    color: palette.foreground,
    writingDirection: 'ltr',
  },
  pills: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4 },
})
