// The scanner charges the beneficiary for what the server holds of the draft, so it opens only from the
// receipt screen's scan button, once the receipt has passed its checks and been saved whole. Any other
// way in (an address, a reload, the browser's forward button onto a scanner closed before) finds no pass
// and leads to that draft's receipt screen, where the button checks and saves again.

const passes = new Set<number>()

/** The scan button's checks passed and the draft is saved: the scanner may open for it, once. */
export function grantScan(draftId: number): void {
  passes.add(draftId)
}

/** Whether the scan button opened the scanner for this draft, and that scanner has not closed since. */
export function hasScanPass(draftId: number): boolean {
  return passes.has(draftId)
}

/** The scanner for this draft has closed: opening it again goes through the scan button. */
export function endScanPass(draftId: number): void {
  passes.delete(draftId)
}
