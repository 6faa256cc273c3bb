import { useTranslation } from 'react-i18next'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import type { StoreCategory } from '@/session/records'
import { Icon } from '@/ui/Icon'
import { categoryColor, palette } from '@/ui/palette'

import { useCategoryDisplayName } from '@/session/useCategoryName'

type Props = {
  categories: StoreCategory[]
  selectedId: number | null
  isOpen: boolean
  onToggle: () => void
  onSelect: (id: number) => void
}

/** The receipt's product category, chosen from the store profile's own categories. */
export function CategoryPicker({
  categories,
  selectedId,
  isOpen,
  onToggle,
  onSelect,
}: Props): React.JSX.Element {
  const { t } = useTranslation()
  const displayName = useCategoryDisplayName()
  const selected = categories.find((category) => category.id === selectedId)
  const color = selected ? categoryColor(selected.name) : palette.primary

  return (
    <View>
      <Text style={styles.caption}>{t('receipt.category')}</Text>
      <Pressable
        onPress={onToggle}
        style={[styles.box, selectedId !== null && styles.boxSelected]}
        accessibilityRole="button"
        aria-expanded={isOpen}
        testID="category-picker"
      >
        <View style={[styles.tile, { backgroundColor: `${color}22` }]}>
          <Icon name="basket-outline" size={20} color={color} />
        </View>
        <View style={styles.labels}>
          <Text style={styles.smallCaption}>{t('receipt.category')}</Text>
          <Text style={[styles.value, !selected && styles.placeholder]} numberOfLines={1}>
            {selected ? displayName(selected) : t('receipt.select_category')}
          </Text>
        </View>
        <Icon name={isOpen ? 'chevron-up' : 'chevron-down'} size={20} color="mutedForeground" />
      </Pressable>
      {isOpen && categories.length > 0 && (
        <View style={styles.list}>
          {categories.map((category) => {
            const isSelected = category.id === selectedId
            const dot = categoryColor(category.name)
            return (
              <Pressable
                key={category.id}
                onPress={() => onSelect(category.id)}
                style={[styles.option, isSelected && styles.optionSelected]}
                accessibilityRole="button"
                accessibilityState={{ selected: isSelected }}
                testID={`category-option-${category.id}`}
              >
                <View style={[styles.dotTile, { backgroundColor: `${dot}22` }]}>
                  <View style={[styles.dot, { backgroundColor: dot }]} />
                </View>
                <Text style={[styles.optionText, isSelected && styles.optionTextSelected]} numberOfLines={1}>
                  {displayName(category)}
                </Text>
                {isSelected && <Icon name="checkmark" size={18} color="primary" />}
              </Pressable>
            )
          })}
        </View>
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  caption: { fontSize: 13, fontWeight: '600', color: palette.foreground, marginBottom: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.card,
  },
  boxSelected: { borderColor: palette.primary },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  labels: { flex: 1 },
  smallCaption: { fontSize: 11, color: palette.mutedForeground },
  value: { fontSize: 16, fontWeight: '600', color: palette.foreground },
  placeholder: { color: palette.mutedForeground, fontWeight: '400' },
  list: { marginTop: 8, gap: 4 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 12 },
  optionSelected: { backgroundColor: palette.primaryLight },
  dotTile: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  optionText: { flex: 1, fontSize: 15, color: palette.foreground },
  optionTextSelected: { color: palette.primaryText, fontWeight: '600' },
})
