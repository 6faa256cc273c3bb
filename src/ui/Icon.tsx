import Ionicons from '@expo/vector-icons/Ionicons'
import { memo, type ComponentProps } from 'react'
import { View, type StyleProp, type ViewStyle } from 'react-native'

import { resolveColor } from './palette'

export type IconName = ComponentProps<typeof Ionicons>['name']

type Props = {
  name: IconName
  /** Glyph size in units; 24 by default. */
  size?: number
  /** A palette name or a literal colour; `foreground` by default. */
  color?: string
  style?: StyleProp<ViewStyle>
  testID?: string
}

/** One glyph of the icon font; extra style applies to the box holding it. */
export const Icon = memo(function Icon({ name, size = 24, color = 'foreground', style, testID }: Props) {
  const glyph = <Ionicons name={name} size={size} color={resolveColor(color)} />
  if (!style && !testID) return glyph
  return (
    <View style={style} testID={testID}>
      {glyph}
    </View>
  )
})
