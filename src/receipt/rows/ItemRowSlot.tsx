import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ComponentProps } from 'react'
import { View, type LayoutChangeEvent } from 'react-native'

import type { ItemRow } from '@/receipt/itemRows'

import { ReceiptItemRow } from './ReceiptItemRow'

type RowProps = ComponentProps<typeof ReceiptItemRow>

type Props = Omit<RowProps, 'onFieldFocus' | 'onFieldBlur'> & {
  /** Far from the part of the page on screen: the row may stand as an empty box of its drawn height. */
  isFar: boolean
  onSlotLayout: (rowKey: string, index: number, y: number, height: number) => void
}

/** What the row looked like when it was last drawn, and how tall it was. */
type Drawn = { height: number; row: ItemRow; itemMode: string; canRemove: boolean }

/**
 * The place of one row on the page. A row far from the screen, whose height is known from the last time
 * it was drawn with these very values, stands as an empty box of that height: the page keeps its length
 * and scroll position, and the phone keeps only the rows near the screen alive. A row that holds the
 * focus, or was never drawn, is always drawn.
 */
export const ItemRowSlot = memo(function ItemRowSlot({ isFar, onSlotLayout, ...rowProps }: Props) {
  const { row, index, itemMode, canRemove } = rowProps
  const drawn = useRef<Drawn | null>(null)
  const [hasFocus, setHasFocus] = useState(false)
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null)

  const isStandIn =
    isFar &&
    !hasFocus &&
    drawn.current !== null &&
    drawn.current.row === row &&
    drawn.current.itemMode === itemMode &&
    drawn.current.canRemove === canRemove

  // A height measured earlier still holds for an edit that did not change it.
  useLayoutEffect(() => {
    if (!isStandIn && drawn.current) drawn.current = { ...drawn.current, row, itemMode, canRemove }
  })

  useEffect(
    () => () => {
      if (blurTimer.current) clearTimeout(blurTimer.current)
    },
    [],
  )

  const handleLayout = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout
    if (!isStandIn) drawn.current = { height, row, itemMode, canRemove }
    onSlotLayout(row.key, index, y, height)
  }

  const handleFieldFocus = useCallback(() => {
    if (blurTimer.current) clearTimeout(blurTimer.current)
    blurTimer.current = null
    setHasFocus(true)
  }, [])

  // The focus moving on to another field of the same row leaves it drawn throughout.
  const handleFieldBlur = useCallback(() => {
    if (blurTimer.current) clearTimeout(blurTimer.current)
    blurTimer.current = setTimeout(() => {
      blurTimer.current = null
      setHasFocus(false)
    }, 0)
  }, [])

  if (isStandIn && drawn.current)
    return (
      <View onLayout={handleLayout} style={{ height: drawn.current.height }} testID={`item-row-${index}`} />
    )
  return (
    <View onLayout={handleLayout}>
      <ReceiptItemRow {...rowProps} onFieldFocus={handleFieldFocus} onFieldBlur={handleFieldBlur} />
    </View>
  )
})
