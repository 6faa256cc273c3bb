import type * as Native from './focusRing'

const STYLE_ID = 'field-focus-ring'
const MARK = 'data-focus-ring'
const MARKED: Native.FocusRingMark = { dataSet: { focusRing: 'box' } }
const MARKED_IN_ERROR: Native.FocusRingMark = { dataSet: { focusRing: 'error' } }

// The browser's outline is a square drawn inside the field, whose corners the box rounds off; the ring
// is a shadow of the box, so it takes the box's rounded corners, and stands outside its border, 2 px
// wide, in the given colour: visible for whoever moves through the fields by keyboard. Text fields
// match :focus-visible whenever they have the focus, so the ring shows for a tap as well as for Tab.
function installRing(color: string): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = [
    `[${MARK}]:focus, [${MARK}] input:focus, [${MARK}] textarea:focus { outline: none; }`,
    `[${MARK}]:focus-within { box-shadow: 0 0 0 2px ${color}; }`,
    `[${MARK}="box"]:focus-within { border-color: ${color}; }`,
  ].join('\n')
  document.head.appendChild(style)
}

export const focusRingBox: typeof Native.focusRingBox = (color, hasError = false) => {
  installRing(color)
  return hasError ? MARKED_IN_ERROR : MARKED
}
