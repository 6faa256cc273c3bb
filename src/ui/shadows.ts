import type { ViewStyle } from 'react-native'

import { palette } from './palette'

/** A shadow straight below, of the palette's colour (its strength is in the colour), and its Android depth. */
function shadowBelow(shadowColor: string, drop: number, blur: number, elevation: number): ViewStyle {
  return {
    shadowColor,
    shadowOffset: { width: 0, height: drop },
    shadowOpacity: 1,
    shadowRadius: blur,
    elevation,
  }
}

/** The soft shadow of cards and filled buttons. */
export const CARD_SHADOW: ViewStyle = shadowBelow(palette.shadow, 4, 12, 3)

/** The deeper shadow of hero elements. */
export const HERO_SHADOW: ViewStyle = shadowBelow(palette.heroShadow, 10, 20, 8)
