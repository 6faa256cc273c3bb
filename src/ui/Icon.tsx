import Ionicons from '@expo/vector-icons/Ionicons'
import { memo, type ComponentProps } from 'react'
import { StyleSheet, View, type ViewProps } from 'react-native'

import { isLayoutRTL } from '@/platform/direction'

import { resolveColor } from './palette'

export type IconName = ComponentProps<typeof Ionicons>['name']

type Props = Omit<ViewProps, 'children'> & {
  name: IconName
  /** Glyph size in units; 24 by default. */
  size?: number
  /** A palette name or a literal colour; `foreground` by default. */
  color?: string
  /**
   * Whether a glyph that points along the line (arrows, chevrons, carets to the back or forward) is
   * drawn mirrored in right-to-left layout, so "forward" points to the end side and "back" to the start
   * side; true by default. Callers name the glyph as it reads left to right and leave the direction to
   * this; false only for a glyph that must keep its drawing whatever the layout.
   */
  mirrorsInRTL?: boolean
}

const DIRECTIONAL =
  /^(arrow|chevron|caret|play)-(back|forward)|^return-(down|up)-(back|forward)|^exit|^log-(in|out)/

/** Whether `name` points along the line of text, and so reads the other way round in right-to-left layout. */
export function isDirectionalGlyph(name: string): boolean {
  return DIRECTIONAL.test(name)
}

/** One glyph of the icon font; any view options apply to the box holding it. */
export const Icon = memo(function Icon({
  name,
  size = 24,
  color = 'foreground',
  mirrorsInRTL = true,
  ...boxProps
}: Props) {
  const isMirrored = mirrorsInRTL && isLayoutRTL() && isDirectionalGlyph(name)
  const glyph = (
    <Ionicons
      name={name}
      size={size}
      color={resolveColor(color)}
      style={isMirrored ? styles.mirrored : undefined}
    />
  )
  if (Object.keys(boxProps).length === 0) return glyph
  return <View {...boxProps}>{glyph}</View>
})

const styles = StyleSheet.create({ mirrored: { transform: [{ scaleX: -1 }] } })
