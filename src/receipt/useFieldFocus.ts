import { useCallback, useMemo, useRef, type RefObject } from 'react'
import type { ScrollViewInstance, TextInputInstance } from 'react-native'

import type { FieldHandleKey } from '@/receipt/rows/ReceiptItemRow'

import type { ReceiptFormState } from './receiptForm'

const SCROLL_AFTER_NEXT_MS = 100
const FOCUS_NEW_ROW_MS = 150
const FOCUS_RETRY_MS = 50

type Options = {
  /** The form as it is now (not as last drawn). */
  current: () => ReceiptFormState
  /** A one-shot timer that ends with the screen. */
  later: (delayMs: number, run: () => void) => void
  scrollRef: RefObject<ScrollViewInstance | null>
}

export type FieldFocus = {
  /** The cash field, the one after the last row's quantity. */
  cashInputRef: RefObject<TextInputInstance | null>
  /** What each row field hands in as it mounts (and null as it goes). */
  registerField: (key: FieldHandleKey, handle: TextInputInstance | null) => void
  focusPrice: (index: number) => void
  focusQuantity: (index: number) => void
  /** "Next" on a quantity: the next row's name, or the cash field after the last row. */
  focusAfterQuantity: (index: number) => void
  /** A row just added at `index`: its name field, once it is drawn, with the page scrolled to it. */
  focusNewRow: (index: number) => void
  /** After a removal the rows below move up, so the former last index no longer has fields. */
  forgetRow: (index: number) => void
}

/** The receipt's keyboard path: each field's "next" key moves to the following one, a new row is focused. */
export function useFieldFocus({ current, later, scrollRef }: Options): FieldFocus {
  const fieldHandles = useRef(new Map<FieldHandleKey, TextInputInstance>())
  const cashInputRef = useRef<TextInputInstance>(null)

  const scrollToEnd = useCallback(() => scrollRef.current?.scrollToEnd({ animated: true }), [scrollRef])

  const registerField = useCallback((key: FieldHandleKey, handle: TextInputInstance | null) => {
    if (handle) fieldHandles.current.set(key, handle)
    else fieldHandles.current.delete(key)
  }, [])

  const focusField = useCallback(
    (key: FieldHandleKey) => {
      const handle = fieldHandles.current.get(key)
      if (handle) handle.focus()
      // A row just appended may not have drawn its fields yet.
      else later(FOCUS_RETRY_MS, () => fieldHandles.current.get(key)?.focus())
    },
    [later],
  )

  const focusPrice = useCallback((index: number) => focusField(`${index}-price`), [focusField])
  const focusQuantity = useCallback((index: number) => focusField(`${index}-quantity`), [focusField])
  const focusAfterQuantity = useCallback(
    (index: number) => {
      const rowCount = current().rows.length
      if (index + 1 < rowCount) focusField(`${index + 1}-name`)
      else cashInputRef.current?.focus()
      // Only the last row and the cash field lie near the end; a row in the middle would leave the screen.
      if (index + 2 >= rowCount) later(SCROLL_AFTER_NEXT_MS, scrollToEnd)
    },
    [current, focusField, later, scrollToEnd],
  )

  const focusNewRow = useCallback(
    (index: number) =>
      later(FOCUS_NEW_ROW_MS, () => {
        fieldHandles.current.get(`${index}-name`)?.focus()
        scrollToEnd()
      }),
    [later, scrollToEnd],
  )

  const forgetRow = useCallback((index: number) => {
    fieldHandles.current.delete(`${index}-name`)
    fieldHandles.current.delete(`${index}-price`)
    fieldHandles.current.delete(`${index}-quantity`)
  }, [])

  return useMemo(
    () => ({
      cashInputRef,
      registerField,
      focusPrice,
      focusQuantity,
      focusAfterQuantity,
      focusNewRow,
      forgetRow,
    }),
    [registerField, focusPrice, focusQuantity, focusAfterQuantity, focusNewRow, forgetRow],
  )
}
