import { memo } from 'react'
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native'

import { categoryColor, palette, readableShade, resolveColor } from './palette'

type Props = {
  name: string
  /** The chip colour; the category's own colour by default. */
  color?: string
  variant?: 'soft' | 'outline' | 'solid'
  size?: 'sm' | 'md'
  showDot?: boolean
  style?: StyleProp<ViewStyle>
  testID?: string
}

const TEXT_SIZE = { sm: 10, md: 12 } as const
const DOT_SIZE = { sm: 6, md: 7 } as const
const WHITE_85 = 'rgba(255, 255, 255, 0.85)'
// The soft and outline fills tint the card by about 12 %, which costs a little contrast: the text aims
// above 4.5:1 on plain white to stay above it on the tint.
const TEXT_RATIO_ON_TINT = 5.2

/** A pill naming a product category in its colour. */
export const CategoryChip = memo(function CategoryChip({
  name,
  color,
  variant = 'soft',
  size = 'md',
  showDot = true,
  style,
  testID,
}: Props) {
  // Alpha suffixes below assume a "#rrggbb" colour, which every category colour is.
  const base = color ? resolveColor(color) : categoryColor(name)
  const isSolid = variant === 'solid'
  // A darker shade of the same hue wherever the colour would carry text too faintly.
  const fill = isSolid ? readableShade(base, palette.white) : `${base}${variant === 'outline' ? '18' : '1F'}`
  const textColor = isSolid ? '#ffffff' : readableShade(base, palette.card, TEXT_RATIO_ON_TINT)
  const dotColor = isSolid ? WHITE_85 : base
  const dot = DOT_SIZE[size]
  return (
    <View
      style={[
        styles.chip,
        size === 'sm' ? styles.chipSm : styles.chipMd,
        { backgroundColor: fill },
        variant === 'outline' && { borderWidth: 1, borderColor: `${base}44` },
        style,
      ]}
      testID={testID}
    >
      {showDot ? (
        <View style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: dotColor }} />
      ) : null}
      <Text style={[styles.text, { fontSize: TEXT_SIZE[size], color: textColor }]} numberOfLines={1}>
        {name}
      </Text>
    </View>
  )
})

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 999,
    maxWidth: '100%',
  },
  chipSm: { paddingHorizontal: 8, paddingVertical: 3, gap: 4 },
  chipMd: { paddingHorizontal: 10, paddingVertical: 4, gap: 6 },
  text: { fontWeight: '600', flexShrink: 1 },
})
