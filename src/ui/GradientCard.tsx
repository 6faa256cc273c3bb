import { memo, type ReactNode } from 'react'
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native'

import { GradientFill } from './GradientFill'
import { CARD_SHADOW, HERO_SHADOW } from './shadows'

type Props = {
  variant?: 'hero' | 'primary'
  children?: ReactNode
  style?: StyleProp<ViewStyle>
  testID?: string
}

/** A rounded block on the hero (or primary) gradient; content drawn on it uses white. */
export const GradientCard = memo(function GradientCard({ variant = 'hero', children, style, testID }: Props) {
  const isHero = variant === 'hero'
  return (
    <View style={[styles.shell, isHero ? HERO_SHADOW : CARD_SHADOW, style]} testID={testID}>
      <GradientFill variant={variant} style={styles.fill}>
        {children}
      </GradientFill>
    </View>
  )
})

type StatProps = {
  label: string
  value: string
  meta?: string | null
  align?: 'left' | 'right' | 'center'
  testID?: string
}

// "left" and "right" name the start and end sides, so the figure mirrors in right-to-left layout.
const STAT_ALIGN = { left: 'flex-start', right: 'flex-end', center: 'center' } as const

/** A figure for a gradient card: the value, then the meta line and the label in small capitals. */
export const GradientStat = memo(function GradientStat({
  label,
  value,
  meta,
  align = 'left',
  testID,
}: StatProps) {
  return (
    <View style={{ alignItems: STAT_ALIGN[align] }} testID={testID}>
      <Text style={styles.statValue} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      {meta ? <Text style={styles.caption}>{meta.toUpperCase()}</Text> : null}
      <Text style={styles.caption}>{label.toUpperCase()}</Text>
    </View>
  )
})

const styles = StyleSheet.create({
  shell: { borderRadius: 20 },
  fill: { borderRadius: 20, padding: 20, overflow: 'hidden' },
  statValue: { fontSize: 26, fontWeight: '700', color: '#ffffff' },
  caption: {
    fontSize: 11,
    fontWeight: '600',
    letterSpacing: 0.6,
    color: 'rgba(255, 255, 255, 0.7)',
    marginTop: 2,
  },
})
