import { useCallback, useReducer } from 'react'

type Typed = {
  /** What the field shows. */
  text: string
  /** The value last given by the receipt. */
  value: string
  /** Texts typed here that the receipt has not given back yet, oldest first. */
  sent: string[]
}

type Event = { typed: string } | { given: string }

/**
 * A text typed here shows at once and waits for the receipt to give it back. The receipt giving back a
 * text typed here leaves the field as it is, even when further keys came since; any other value replaces
 * what the field shows.
 */
function next(typed: Typed, event: Event): Typed {
  if ('typed' in event) return { ...typed, text: event.typed, sent: [...typed.sent, event.typed] }
  const value = event.given
  if (value === typed.value) return typed
  if (value === typed.text) return { text: value, value, sent: [] }
  const echo = typed.sent.indexOf(value)
  if (echo >= 0) return { text: typed.text, value, sent: typed.sent.slice(echo + 1) }
  return { text: value, value, sent: [] }
}

/**
 * The text of a row's field: what the worker types shows at once, drawn by the field alone, while the
 * receipt (the row included) takes the edit in a later, interruptible render. The receipt's
 * value giving back a text typed here leaves the field as it is, even when it comes after further keys; any
 * other value (a step button, a reloaded draft) replaces what the field shows.
 *
 * A reducer, not a state setter: the receipt's render that gives a new value may be interrupted by the
 * next key and dropped, and a setter works out a key's state from the state of the last render, even a
 * dropped one, which would read the receipt's older value as one set elsewhere and empty the field. A
 * reducer's action is applied to the state of the render that shows it.
 */
export function useTypedText(
  value: string,
  onChange: (text: string) => void,
): [string, (text: string) => void] {
  const [typed, dispatch] = useReducer(next, undefined, () => ({ text: value, value, sent: [] }))
  if (value !== typed.value) dispatch({ given: value })

  const change = useCallback(
    (text: string) => {
      dispatch({ typed: text })
      onChange(text)
    },
    [onChange],
  )
  return [typed.text, change]
}
