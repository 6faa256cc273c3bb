import { memo } from 'react'
import { useTranslation } from 'react-i18next'
import { StyleSheet, Text, View } from 'react-native'

import { formatCurrency, formatDate } from '@/core/formatters'
import { Icon } from '@/ui/Icon'
import { IconCircle } from '@/ui/IconCircle'
import { ListCardButton } from '@/ui/ListCardButton'
import { palette } from '@/ui/palette'
import { StatusPill } from '@/ui/StatusPill'

import { settlementTone, type Settlement } from './records'

type Props = {
  settlement: Settlement
  onPress: (settlement: Settlement) => void
}

export const SettlementListItem = memo(function SettlementListItem({ settlement, onPress }: Props) {
  const { t } = useTranslation()
  const statusLabel = t(`settlements.status.${settlement.status}`)
  const amount = `${formatCurrency(settlement.total)} ${t('common.currency')}`
  const count = t('common.receipt_count', { count: settlement.items.length })
  const date = formatDate(settlement.created_at)
  return (
    <ListCardButton
      onPress={() => onPress(settlement)}
      style={styles.row}
      testID={`settlement-row-${settlement.id}`}
    >
      <IconCircle size="lg" tone="primary">
        <Icon name="wallet-outline" size={22} color="primary" />
      </IconCircle>
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {settlement.store_name}
        </Text>
        {/* The date has a line of its own: beside the count and the amount it was cut short. */}
        <Text style={styles.details} numberOfLines={1}>
          {count}
        </Text>
        <Text style={styles.details} testID={`settlement-date-${settlement.id}`}>
          {date}
        </Text>
      </View>
      <View style={styles.end}>
        <Text style={styles.amount}>{amount}</Text>
        <StatusPill
          label={statusLabel}
          tone={settlementTone(settlement.status)}
          testID={`settlement-status-${settlement.id}`}
        />
      </View>
    </ListCardButton>
  )
})

const styles = StyleSheet.create({
  row: { marginHorizontal: 20 },
  middle: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontSize: 15, fontWeight: '600', color: palette.foreground },
  details: { fontSize: 12, color: palette.mutedForeground },
  end: { alignItems: 'flex-end', gap: 4 },
  amount: { fontSize: 15, fontWeight: '700', color: palette.foreground, writingDirection: 'ltr' },
})
