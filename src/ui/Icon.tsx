import Ionicons from '@expo/vector-icons/Ionicons'
import { memo, type ComponentProps } from 'react'
import { View, type ViewProps } from 'react-native'

import { resolveColor } from './palette'

export type IconName = ComponentProps<typeof Ionicons>['name']

type Props = Omit<ViewProps, 'children'> & {
  name: IconName
  /** Glyph size in units; 24 by default. */
  size?: number
  /** A palette name or a literal colour; `foreground` by default. */
  color?: string
}

/** One glyph of the icon font; any view options apply to the box holding it. */
export const Icon = memo(function Icon({ name, size = 24, color = 'foreground', ...boxProps }: Props) {
  const glyph = <Ionicons name={name} size={size} color={resolveColor(color)} />
  if (Object.keys(boxProps).length === 0) return glyph
  return <View {...boxProps}>{glyph}</View>
})
