import type { KeyboardTypeOptions, TextStyle } from 'react-native'

import { isLayoutRTL } from '@/platform/direction'

export type FieldKind = 'text' | 'number'

const NUMBER_KEYBOARDS: ReadonlySet<KeyboardTypeOptions> = new Set([
  'numeric',
  'number-pad',
  'decimal-pad',
  'phone-pad',
])

/** Number fields are the ones that open a digit keyboard. */
export function fieldKindOf(keyboardType?: KeyboardTypeOptions): FieldKind {
  return keyboardType && NUMBER_KEYBOARDS.has(keyboardType) ? 'number' : 'text'
}

/**
 * The alignment and writing direction of a text field: text follows the layout direction (start-aligned,
 * placeholder included); a number keeps its digits left to right, still aligned to the start side. The
 * browser otherwise guesses each field's direction from its content.
 */
export function fieldDirectionStyle(kind: FieldKind): TextStyle {
  const isRTL = isLayoutRTL()
  return {
    textAlign: isRTL ? 'right' : 'left',
    writingDirection: kind === 'number' || !isRTL ? 'ltr' : 'rtl',
  }
}
