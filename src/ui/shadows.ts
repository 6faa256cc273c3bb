import type { ViewStyle } from 'react-native'

import { palette } from './palette'

/** The soft shadow of cards and filled buttons. */
export const CARD_SHADOW: ViewStyle = {
  shadowColor: palette.shadow,
  shadowOffset: { width: 0, height: 4 },
  shadowOpacity: 1,
  shadowRadius: 12,
  elevation: 3,
}

/** The deeper shadow of hero elements. */
export const HERO_SHADOW: ViewStyle = {
  shadowColor: palette.heroShadow,
  shadowOffset: { width: 0, height: 10 },
  shadowOpacity: 1,
  shadowRadius: 20,
  elevation: 8,
}
