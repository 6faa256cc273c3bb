import { LinearGradient } from 'expo-linear-gradient'
import { memo, type ReactNode } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'

import { HERO_GRADIENT, PRIMARY_GRADIENT } from './palette'

const GRADIENTS = { hero: HERO_GRADIENT, primary: PRIMARY_GRADIENT } as const

// From the top start corner to the bottom end corner, or straight down (the gradient's own default).
const DIAGONAL = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } } as const
const VERTICAL = {} as const

type Props = {
  variant?: keyof typeof GRADIENTS
  direction?: 'diagonal' | 'vertical'
  children?: ReactNode
  style?: StyleProp<ViewStyle>
  testID?: string
}

/** A view painted with one of the app's gradients; the kit's one door to the gradient view. */
export const GradientFill = memo(function GradientFill({
  variant = 'primary',
  direction = 'diagonal',
  children,
  style,
  testID,
}: Props) {
  return (
    <LinearGradient
      colors={GRADIENTS[variant]}
      {...(direction === 'diagonal' ? DIAGONAL : VERTICAL)}
      style={style}
      testID={testID}
    >
      {children}
    </LinearGradient>
  )
})
