// Left-to-right isolate and its closing mark: the run inside is laid out left to right and does not
// mix with the text around it, so in Arabic a minus sign stays before its digits.
const LRI = '\u2066'
const PDI = '\u2069'

/** `text` (an amount, a code, a phone number) as an isolated left-to-right run. */
export function ltrRun(text: string): string {
  return `${LRI}${text}${PDI}`
}

// First-strong isolate: the run inside takes the direction of its own first letter.
const FSI = '\u2068'

/**
 * `text` of either script (a name, a message as someone typed it) as an isolated run in its own
 * direction: inside a sentence of the other direction its words and full stop stay in their order.
 */
export function ownRun(text: string): string {
  return text === '' ? '' : `${FSI}${text}${PDI}`
}
