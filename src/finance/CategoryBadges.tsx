import { memo } from 'react'
import { useTranslation } from 'react-i18next'
import { ScrollView, StyleSheet, Text, View } from 'react-native'

import type { StoreCategory } from '@/session/records'
import { useCategoryDisplayName } from '@/session/useCategoryName'
import { CategoryChip } from '@/ui/CategoryChip'
import { categoryColor, palette } from '@/ui/palette'

type Props = { categories: StoreCategory[] }

/** The category colour at 70 %: its small chip text then reads at 4.5:1 on the chip's tint. */
export function darkerShade(color: string): string {
  const channels = [1, 3, 5].map((start) => Math.round(parseInt(color.slice(start, start + 2), 16) * 0.7))
  return `#${channels.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`
}

/** The store's product categories, named in the app's language. */
export const CategoryBadges = memo(function CategoryBadges({ categories }: Props) {
  const { t } = useTranslation()
  const displayName = useCategoryDisplayName()
  if (categories.length === 0) return null
  return (
    <View testID="category-badges">
      <View style={styles.heading}>
        <Text style={styles.title} accessibilityRole="header">
          {t('receipt.categories')}
        </Text>
        <Text style={styles.count}>{t('dashboard.category_count', { count: categories.length })}</Text>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {categories.map((category) => {
          const name = displayName(category)
          return (
            <CategoryChip
              key={category.id}
              name={name}
              color={darkerShade(categoryColor(name))}
              variant="outline"
              size="sm"
            />
          )
        })}
      </ScrollView>
    </View>
  )
})

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  title: { fontSize: 15, fontWeight: '700', color: palette.foreground },
  count: { fontSize: 12, color: palette.mutedForeground },
  row: { gap: 8 },
})
