export const SUGGESTION_ROW_HEIGHT = 52
export const SUGGESTION_LIST_MAX_HEIGHT = 260
export const SUGGESTION_GAP = 28

export type FieldFrame = { x: number; y: number; width: number; height: number }

export type SuggestionPlacement = {
  top: number
  left: number
  width: number
  maxHeight: number
  isAbove: boolean
}

/**
 * Where the suggestion list goes, in window coordinates: below the field unless the keyboard leaves too
 * little room there and there is more room above. `left` is the distance from the start edge, so in
 * right-to-left layout it counts from the window's right side.
 */
export function placeSuggestions(
  frame: FieldFrame,
  suggestionCount: number,
  window: { width: number; height: number },
  keyboardHeight: number,
  isRTL: boolean,
): SuggestionPlacement {
  const height = Math.min(suggestionCount * SUGGESTION_ROW_HEIGHT, SUGGESTION_LIST_MAX_HEIGHT)
  const spaceBelow = window.height - keyboardHeight - (frame.y + frame.height)
  const isAbove = spaceBelow < height && frame.y > spaceBelow
  return {
    top: isAbove ? frame.y - height - SUGGESTION_GAP : frame.y + frame.height + SUGGESTION_GAP,
    left: isRTL ? window.width - frame.x - frame.width : frame.x,
    width: frame.width,
    maxHeight: SUGGESTION_LIST_MAX_HEIGHT,
    isAbove,
  }
}
