import { useCallback, useRef, useState } from 'react'
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native'

// Rows this many screen heights above and below the screen stay drawn; those further off stand as boxes.
// Every drawn row is laid out again on each key the worker types, so the margin is kept to what a scroll
// reaches before the window follows it.
const DRAWN_SCREENS_AROUND = 0.5

type Later = (delayMs: number, run: () => void) => void

/**
 * Which rows of a long scrolled list lie far enough off screen to stand as boxes of their measured height.
 * Nothing is known until the page has been laid out, and until then every row is drawn; a row not yet
 * measured is drawn, and then measured. `rows` gives the rows in their order at the moment of asking;
 * `gap` is the space between two rows.
 */
export function useRowWindow(rows: () => readonly { key: string }[], gap: number, later: Later) {
  const rowHeights = useRef(new Map<string, number>())
  const rowPlaces = useRef(new Map<string, { y: number; height: number }>())
  const scrollY = useRef(0)
  const viewportHeight = useRef(0)
  const bodyY = useRef(0)
  const firstRowY = useRef(0)
  const isPending = useRef(false)
  const [farRowKeys, setFarRowKeys] = useState<ReadonlySet<string>>(() => new Set())

  const update = useCallback(() => {
    const screenHeight = viewportHeight.current
    if (screenHeight <= 0) return
    const from = scrollY.current - screenHeight * DRAWN_SCREENS_AROUND
    const to = scrollY.current + screenHeight * (1 + DRAWN_SCREENS_AROUND)
    const far = new Set<string>()
    let top = bodyY.current + firstRowY.current
    for (const { key } of rows()) {
      const height = rowHeights.current.get(key)
      if (height !== undefined && (top + height < from || top > to)) far.add(key)
      top += (height ?? 0) + gap
    }
    setFarRowKeys((known) =>
      known.size === far.size && [...far].every((key) => known.has(key)) ? known : far,
    )
  }, [rows, gap])

  const onSlotLayout = useCallback(
    (rowKey: string, index: number, y: number, height: number) => {
      // A row laid out again where it was, at the height it had (a key typed into it), moves no row:
      // the window stays as it is.
      const place = rowPlaces.current.get(rowKey)
      if (place && place.y === y && place.height === height && (index !== 0 || firstRowY.current === y))
        return
      rowPlaces.current.set(rowKey, { y, height })
      rowHeights.current.set(rowKey, height)
      if (index === 0) firstRowY.current = y
      // Rows report their sizes one by one as they are drawn; the window is worked out once for all.
      if (isPending.current) return
      isPending.current = true
      later(0, () => {
        isPending.current = false
        update()
      })
    },
    [later, update],
  )

  /** For the scrolling view. */
  const onViewportLayout = useCallback(
    (event: LayoutChangeEvent) => {
      viewportHeight.current = event.nativeEvent.layout.height
      update()
    },
    [update],
  )

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollY.current = event.nativeEvent.contentOffset.y
      update()
    },
    [update],
  )

  /** For the view that holds the rows, inside the scrolling view. */
  const onBodyLayout = useCallback((event: LayoutChangeEvent) => {
    bodyY.current = event.nativeEvent.layout.y
  }, [])

  return { farRowKeys, onSlotLayout, onViewportLayout, onScroll, onBodyLayout }
}
