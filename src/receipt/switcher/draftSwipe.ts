// Geometry of a draft card's swipe-to-delete; the delete area sits under the card's trailing edge.
export const DELETE_AREA_WIDTH = 80
export const SWIPE_OVERSHOOT = 24
export const SWIPE_START_THRESHOLD = 10
export const SWIPE_DOMINANCE = 1.5

/** -1 in left-to-right layout (the card moves left to uncover the right edge), +1 in Arabic. */
export function swipeDirection(isRTL: boolean): 1 | -1 {
  return isRTL ? 1 : -1
}

export function openOffset(direction: 1 | -1): number {
  return direction * DELETE_AREA_WIDTH
}

/** A drag belongs to the card only when it is clearly horizontal; otherwise the list scrolls. */
export function takesSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE_START_THRESHOLD && Math.abs(dx) > SWIPE_DOMINANCE * Math.abs(dy)
}

/** The card's offset while dragging, kept between closed and a little past open. */
export function dragOffset(isOpen: boolean, dx: number, direction: 1 | -1): number {
  const open = openOffset(direction)
  const raw = (isOpen ? open : 0) + dx
  const limit = open + direction * SWIPE_OVERSHOOT
  return direction > 0 ? Math.min(Math.max(raw, 0), limit) : Math.max(Math.min(raw, 0), limit)
}

/** Whether a released drag leaves the card open: it must have passed half the open offset. */
export function opensOnRelease(isOpen: boolean, dx: number, direction: 1 | -1): boolean {
  const open = openOffset(direction)
  const raw = (isOpen ? open : 0) + dx
  return direction * raw > direction * (open / 2)
}
