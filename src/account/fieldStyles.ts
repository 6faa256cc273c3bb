import type { TextStyle } from 'react-native'

import { isLayoutRTL } from '@/platform/direction'

/** Text fields follow the layout direction, which the browser does not apply to inputs by itself. */
export function fieldAlign(): TextStyle | undefined {
  return isLayoutRTL() ? { textAlign: 'right' } : undefined
}

/** Phone numbers and codes keep their digits left to right, aligned with the layout. */
export function phoneFieldStyle(): TextStyle {
  return { ...fieldAlign(), writingDirection: 'ltr' }
}
