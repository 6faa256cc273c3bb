import { memo } from 'react'
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native'

import { IconCircle, type IconCircleSize, type IconCircleTone } from './IconCircle'
import { palette } from './palette'

const TEXT_SIZE: Record<IconCircleSize, number> = { sm: 12, md: 14, lg: 16, xl: 18 }

/** Up to two upper-case initials of the words of a name (split at single spaces), or "?". */
export function initialsOf(name?: string | null): string {
  // Whole characters, not UTF-16 halves, so a name starting with an emoji keeps a drawable glyph.
  const joined = (name ?? '')
    .split(' ')
    .filter((part) => part.length > 0)
    .map((part) => Array.from(part)[0])
    .join('')
    .toUpperCase()
  return Array.from(joined).slice(0, 2).join('') || '?'
}

type Props = {
  name?: string | null
  size?: IconCircleSize
  tone?: IconCircleTone
  style?: StyleProp<ViewStyle>
  testID?: string
}

/** An icon circle holding the initials of a name. */
export const Initials = memo(function Initials({
  name,
  size = 'lg',
  tone = 'primary',
  style,
  testID,
}: Props) {
  return (
    <IconCircle size={size} tone={tone} style={style} testID={testID}>
      <Text style={[styles.text, { fontSize: TEXT_SIZE[size] }]}>{initialsOf(name)}</Text>
    </IconCircle>
  )
})

const styles = StyleSheet.create({
  text: { fontWeight: '700', color: palette.primaryText },
})
