import { memo, type ReactNode } from 'react'
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native'

import { Icon, type IconName } from './Icon'
import { palette } from './palette'

/** A pill's fill (none: a `border` outline instead) and its text colour. */
export type PillColors = { fill: string | null; text: string }

type Props = {
  label: string
  colors: PillColors
  /** A glyph before the label, in the text colour. */
  icon?: IconName
  /** Drawn before the label in place of a glyph (a spinner, a dot). */
  leading?: ReactNode
  trailing?: ReactNode
  /** Makes the whole pill a button. */
  onPress?: () => void
  style?: StyleProp<ViewStyle>
  testID?: string
}

/** The small rounded label that badges and status pills draw: 10-unit semibold text on its fill. */
export const Pill = memo(function Pill({
  label,
  colors,
  icon,
  leading,
  trailing,
  onPress,
  style,
  testID,
}: Props) {
  const content = (
    <>
      {icon ? <Icon name={icon} size={11} color={colors.text} /> : leading}
      <Text style={[styles.text, { color: colors.text }]} numberOfLines={1}>
        {label}
      </Text>
      {trailing}
    </>
  )
  const look = [styles.pill, colors.fill ? { backgroundColor: colors.fill } : styles.outline, style]
  if (onPress) {
    return (
      <Pressable onPress={onPress} style={look} accessibilityRole="button" testID={testID}>
        {content}
      </Pressable>
    )
  }
  return (
    <View style={look} testID={testID}>
      {content}
    </View>
  )
})

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
  },
  outline: { borderWidth: 1, borderColor: palette.border },
  text: { fontSize: 10, fontWeight: '600' },
})
