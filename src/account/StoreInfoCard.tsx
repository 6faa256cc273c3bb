/*
 * Shows the store's logo, name and categories as a read-only card. Everything about the store
 * comes in through props, while the wording comes from the translation hooks. As the component is
 * memoized, it skips a parent's render when its props are the same by identity, yet a language
 * switch still reaches it through its hooks.
 */
import { memo } from 'react'
import { useTranslation } from 'react-i18next'
import { Image, StyleSheet, Text, View } from 'react-native'

import { getPhotoUrl } from '@/core/mediaUrl'
import type { StoreCategory } from '@/session/records'
import { useCategoryDisplayName } from '@/session/useCategoryName'
import { Card } from '@/ui/Card'
import { CategoryChip } from '@/ui/CategoryChip'
import { GradientFill } from '@/ui/GradientFill'
import { Icon } from '@/ui/Icon'
import { Logo } from '@/ui/Logo'
import { palette } from '@/ui/palette'

import { startAlign } from '@/ui/startAlign'

/**
 * The logo may be absent or null; the built-in one then fills the tile. An empty category list is
 * allowed and drops the whole category block, caption included.
 */
type Props = {
  name: string
  categories: StoreCategory[]
  logo?: string | null
}

/**
 * Used for the tile and for the built-in logo drawn in it, so the two logos take up the same
 * 56-point square.
 */
const TILE_SIZE = 56

/** The store's logo, name and categories; category chips name them in the app's language. */
export const StoreInfoCard = memo(function StoreInfoCard({ name, categories, logo }: Props) {
  const { t } = useTranslation()
  // Returns a function, called once for each category below, so the hook itself stays outside the
  // loop as React requires.
  const displayName = useCategoryDisplayName()
  // The tile tests this result and not the prop, so a logo that yields no URL also gets the
  // built-in picture.
  const logoUrl = getPhotoUrl(logo)
  return (
    <Card style={styles.card} testID="store-info-card">
      <View style={styles.top}>
        {logoUrl ? (
          <Image
            source={{ uri: logoUrl }}
            style={styles.tile}
            accessibilityRole="image"
            accessibilityLabel={name}
            testID="store-info-logo"
          />
        ) : (
          <GradientFill direction="vertical" style={styles.tile} testID="store-info-logo-default">
            {/* The built-in logo is the store drawn in white on the primary colour. */}
            <Logo size={TILE_SIZE} isDecorative />
          </GradientFill>
        )}
        <View style={styles.titles}>
          <Text style={styles.caption}>{t('settings.store_info').toUpperCase()}</Text>
          <Text style={[styles.name, startAlign()]} numberOfLines={1}>
            {name}
          </Text>
        </View>
      </View>
      {categories.length > 0 ? (
        <View style={styles.categories}>
          <View style={styles.categoriesCaption}>
            <Icon name="pricetag-outline" size={14} color={palette.mutedForeground} />
            <Text style={styles.caption}>{t('receipt.categories')}</Text>
          </View>
          <View style={styles.chips}>
            {categories.map((category) => (
              <CategoryChip
                key={category.id}
                name={displayName(category)}
                color={palette.primaryDark}
                variant="outline"
                size="sm"
              />
            ))}
          </View>
        </View>
      ) : null}
    </Card>
  )
})

/**
 * The tile's hidden overflow clips the gradient and the built-in logo to the rounded corners. The
 * titles take the remaining width, and minWidth 0 lets a long name be cut to one line. Chips wrap
 * onto further rows when they run out of width.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 20, marginBottom: 16 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  titles: { flex: 1, minWidth: 0 },
  caption: { fontSize: 11, fontWeight: '600', color: palette.mutedForeground, letterSpacing: 0.5 },
  name: { marginTop: 2, fontSize: 17, fontWeight: '700', color: palette.foreground },
  categories: { marginTop: 14, gap: 8 },
  categoriesCaption: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
})
