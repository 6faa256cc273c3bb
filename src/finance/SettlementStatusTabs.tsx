import { memo } from 'react'
import { useTranslation } from 'react-i18next'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { palette } from '@/ui/palette'

/** The tabs in their order; cancelled settlements have none and show only under "all". */
export const SETTLEMENT_STATUS_TABS = ['all', 'pending', 'confirmed', 'rejected'] as const

export type SettlementStatusTab = (typeof SETTLEMENT_STATUS_TABS)[number]

type Props = {
  selected: SettlementStatusTab
  onSelect: (tab: SettlementStatusTab) => void
}

export const SettlementStatusTabs = memo(function SettlementStatusTabs({ selected, onSelect }: Props) {
  const { t } = useTranslation()
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {SETTLEMENT_STATUS_TABS.map((tab) => {
        const isSelected = tab === selected
        return (
          <Pressable
            key={tab}
            onPress={() => onSelect(tab)}
            style={[styles.tab, isSelected && styles.selected]}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            testID={`settlement-tab-${tab}`}
          >
            <Text style={[styles.text, isSelected && styles.selectedText]} numberOfLines={1}>
              {t(`settlements.status.${tab}`)}
            </Text>
          </Pressable>
        )
      })}
    </View>
  )
})

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, paddingHorizontal: 20, marginBottom: 12, flexWrap: 'wrap' },
  tab: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: palette.muted,
    minHeight: 36,
    justifyContent: 'center',
  },
  selected: { backgroundColor: palette.primary },
  text: { fontSize: 13, fontWeight: '600', color: palette.foreground },
  selectedText: { color: palette.primaryForeground },
})
