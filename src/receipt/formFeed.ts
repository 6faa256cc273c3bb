import { useEffect, useLayoutEffect, useRef, useState } from 'react'

import type { ReceiptFormState } from './receiptForm'

/**
 * The receipt form as its parts read it by themselves: a row, the totals. A key typed into a row redraws
 * that row and the totals, and leaves the screen around them as it was drawn.
 */
export type FormFeed = {
  /** The form as last edited. */
  latest: () => ReceiptFormState
  /** Takes the form as edited; the readers hear of it at `notify`. */
  set: (form: ReceiptFormState) => void
  /** Tells every reader that the form has changed. */
  notify: () => void
  subscribe: (listener: () => void) => () => void
}

export function createFormFeed(initial: ReceiptFormState): FormFeed {
  const listeners = new Set<() => void>()
  let form = initial
  return {
    latest: () => form,
    set: (next) => {
      form = next
    },
    notify: () => listeners.forEach((listener) => listener()),
    subscribe: (listener) => {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}

/**
 * What `select` reads from the form, drawn again only when that changes (`isSame` says when it has not).
 * A change told inside a transition redraws the reader in that transition.
 */
export function useFormSelection<T>(
  feed: FormFeed,
  select: (form: ReceiptFormState) => T,
  isSame: (known: T, next: T) => boolean = Object.is,
): T {
  const [value, setValue] = useState(() => select(feed.latest()))
  const known = useRef(value)
  const reader = useRef({ select, isSame })
  useLayoutEffect(() => {
    reader.current = { select, isSame }
  })

  useEffect(() => {
    const take = () => {
      const next = reader.current.select(feed.latest())
      if (reader.current.isSame(known.current, next)) return
      known.current = next
      setValue(next)
    }
    // A change told between the first drawing and this subscription is taken now.
    take()
    return feed.subscribe(take)
  }, [feed])

  return value
}
