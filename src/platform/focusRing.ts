/** What a field's box carries so a focus ring can follow it; phones draw their own focus, so nothing. */
export type FocusRingMark = { dataSet?: Record<string, string> }

/**
 * The mark for the box around a text field (or a field that is its own box): in the browser the field
 * inside loses its square outline and the box shows one ring, `color`, along its rounded edge while the
 * field has the focus. `hasError` keeps the box's error border under the ring.
 */
export function focusRingBox(_color: string, _hasError = false): FocusRingMark {
  return {}
}
