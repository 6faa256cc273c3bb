import { useCallback, useState } from 'react'

type Typed = {
  /** What the field shows. */
  text: string
  /** The value last given by the receipt. */
  value: string
  /** Texts typed here that the receipt has not given back yet, oldest first. */
  sent: string[]
}

/**
 * The text of a row's field: what the worker types shows at once, drawn by the field alone, while the
 * receipt (the row included) takes the edit in a later, interruptible render. The receipt's
 * value giving back a text typed here leaves the field as it is, even when it comes after further keys; any
 * other value (a step button, a reloaded draft) replaces what the field shows.
 */
export function useTypedText(
  value: string,
  onChange: (text: string) => void,
): [string, (text: string) => void] {
  const [typed, setTyped] = useState<Typed>(() => ({ text: value, value, sent: [] }))
  let shown = typed
  if (value !== typed.value) {
    const echo = typed.sent.indexOf(value)
    if (value === typed.text) shown = { text: value, value, sent: [] }
    else if (echo >= 0) shown = { text: typed.text, value, sent: typed.sent.slice(echo + 1) }
    else shown = { text: value, value, sent: [] }
    setTyped(shown)
  }

  const change = useCallback(
    (text: string) => {
      setTyped((current) => ({ ...current, text, sent: [...current.sent, text] }))
      onChange(text)
    },
    [onChange],
  )
  return [shown.text, change]
}
