import type * as Native from './print'

/** The frame that holds the document being printed; browser flows read it from the page. */
export const PRINT_FRAME_ID = 'print-frame'

/** Opens the browser's print dialog (which also saves as PDF) on the document, in a hidden frame. */
export const printOrShareHtml: typeof Native.printOrShareHtml = async (html) => {
  document.getElementById(PRINT_FRAME_ID)?.remove()
  const frame = document.createElement('iframe')
  frame.id = PRINT_FRAME_ID
  frame.title = 'print'
  frame.setAttribute('aria-hidden', 'true')
  frame.style.cssText = 'position:fixed;width:0;height:0;border:0;right:0;bottom:0'
  document.body.appendChild(frame)
  await new Promise<void>((resolve) => {
    frame.onload = () => resolve()
    frame.srcdoc = html
  })
  frame.contentWindow?.focus()
  frame.contentWindow?.print()
}
