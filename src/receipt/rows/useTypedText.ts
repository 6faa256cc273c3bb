import { useCallback, useLayoutEffect, useState } from 'react'

export type Typed = {
  /** What the field shows. */
  text: string
  /** The receipt's value that the field has taken in. */
  value: string
  /** Texts typed here that the receipt has not given back yet, oldest first. */
  sent: string[]
}

/**
 * The field once it takes in the receipt's value: a text typed here coming back leaves the field as it is,
 * even when it comes after further keys; any other value (a step button, a reloaded draft) replaces it.
 */
export function takeIn(typed: Typed, value: string): Typed {
  if (value === typed.value) return typed
  if (value === typed.text) return { text: value, value, sent: [] }
  const echo = typed.sent.indexOf(value)
  if (echo >= 0) return { text: typed.text, value, sent: typed.sent.slice(echo + 1) }
  return { text: value, value, sent: [] }
}

/**
 * The text of a row's field: what the worker types shows at once, drawn by the field alone, while the
 * receipt (the row included) takes the edit in a later, interruptible render.
 *
 * A render only reads what the receipt's value makes of the field; the field takes the value in once that
 * render is on screen. A render of the receipt may be set aside for the next key and never shown, and
 * React starts that key's update from the state of the last render it tried: state set while rendering
 * would let the set-aside render's value stand for the one on screen, and the key would draw an older text.
 */
export function useTypedText(
  value: string,
  onChange: (text: string) => void,
): [string, (text: string) => void] {
  const [typed, setTyped] = useState<Typed>(() => ({ text: value, value, sent: [] }))
  const shown = takeIn(typed, value)

  // Taken in before the frame that shows it: at most one more render of the field alone, in the receipt's
  // commit, when the receipt's value for it has changed.
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- what is on screen, never what a render tried
    if (value !== typed.value) setTyped((current) => takeIn(current, value))
  }, [value, typed.value])

  const change = useCallback(
    (text: string) => {
      setTyped((current) => ({ ...current, text, sent: [...current.sent, text] }))
      onChange(text)
    },
    [onChange],
  )
  return [shown.text, change]
}
