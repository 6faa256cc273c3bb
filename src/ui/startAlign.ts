import { Platform, type TextStyle } from 'react-native'

import { isLayoutRTL } from '@/platform/direction'

// Phones align text to the layout's start by themselves. The browser aligns each text by its own
// content, so a Latin name would sit on the left of a right-to-left page, and an Arabic category name on
// the right of a left-to-right one.
const NEEDS_START_ALIGN = Platform.OS === 'web'

/** Texts that start on the layout's start side whatever script they hold (fields do so by themselves). */
export function startAlign(): TextStyle | undefined {
  if (!NEEDS_START_ALIGN) return undefined
  return { textAlign: isLayoutRTL() ? 'right' : 'left' }
}
