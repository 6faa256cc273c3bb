import { memo, type ReactNode } from 'react'
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native'

import { palette } from './palette'
import { CARD_SHADOW } from './shadows'

export type CardVariant = 'default' | 'flat' | 'bordered' | 'shadow'

type BlockProps = ViewProps & { children?: ReactNode; style?: StyleProp<ViewStyle> }
type CardProps = BlockProps & { variant?: CardVariant }
type TextProps = { children?: ReactNode; style?: StyleProp<TextStyle>; numberOfLines?: number }

/** A rounded block with 16 units of inner space. */
export const Card = memo(function Card({ variant = 'default', style, children, ...viewProps }: CardProps) {
  return (
    <View style={[styles.card, variantStyles[variant], style]} {...viewProps}>
      {children}
    </View>
  )
})

export const CardHeader = memo(function CardHeader({ style, children, ...viewProps }: BlockProps) {
  return (
    <View style={[styles.header, style]} {...viewProps}>
      {children}
    </View>
  )
})

export const CardTitle = memo(function CardTitle({ style, children, numberOfLines }: TextProps) {
  return (
    <Text style={[styles.title, style]} numberOfLines={numberOfLines} accessibilityRole="header">
      {children}
    </Text>
  )
})

const styles = StyleSheet.create({
  card: { backgroundColor: palette.card, borderRadius: 16, padding: 16 },
  header: { marginBottom: 12 },
  title: { fontSize: 14, fontWeight: '700', color: palette.foreground },
})

// The palette's border colour #d5e3e8 at 60 % and 40 %.
const variantStyles = StyleSheet.create({
  default: { borderWidth: 1, borderColor: 'rgba(213, 227, 232, 0.6)', ...CARD_SHADOW },
  flat: { borderWidth: 1, borderColor: 'rgba(213, 227, 232, 0.4)' },
  bordered: { borderWidth: 1, borderColor: 'rgba(213, 227, 232, 0.6)' },
  shadow: CARD_SHADOW,
})
