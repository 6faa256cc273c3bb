import { TabBarLayoutContext } from '@react-navigation/bottom-tabs'
import { useIsFocused } from '@react-navigation/native'
import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react'
import { useWindowDimensions, type LayoutChangeEvent, type ViewInstance } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

// The floating drafts button stands over every signed-in screen, at the bottom corner of the trailing side.
// Screens make room for it with the numbers here, never their own.

export const FLOATING_BUTTON_SIZE = 56
/** From the side edge. */
export const FLOATING_BUTTON_END = 16
/** Above the bottom inset: clears the tab bar. */
const ABOVE_INSET = 72
/** Above a bar pinned to the bottom of the screen. */
const ABOVE_BAR = 12
/** Between the button and what is scrolled clear of it, or laid beside it. */
const GAP = 16

/** The width a bar along the bottom edge leaves free at its end, so the button stands beside its controls. */
export const FLOATING_BUTTON_LANE = FLOATING_BUTTON_END + FLOATING_BUTTON_SIZE + GAP

// How far from the bottom of the window the button must stay so it covers nothing pinned there (the
// receipt's totals bar); 0 when nothing is.
let clearance = 0
const listeners = new Set<() => void>()

export function setFloatingButtonClearance(distance: number): void {
  const next = Math.max(0, Math.round(distance))
  if (next === clearance) return
  clearance = next
  listeners.forEach((listener) => listener())
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

/** The distance from the bottom of the window that the floating button keeps clear of. */
export function useFloatingButtonClearance(): number {
  return useSyncExternalStore(subscribe, () => clearance)
}

/** How far the button's lower edge stands above the bottom of the window. */
export function useFloatingButtonBottom(): number {
  const { bottom } = useSafeAreaInsets()
  const pinned = useFloatingButtonClearance()
  return Math.max(bottom + ABOVE_INSET, pinned + ABOVE_BAR)
}

/**
 * The space a scrolling screen's content ends with, so that its last element can be scrolled clear of the
 * button: the button's top above the screen's bottom edge (the tab bar's top on a tab's screens), and a gap.
 */
export function useFloatingButtonRoom(): number {
  const tabBarHeight = useContext(TabBarLayoutContext)?.height ?? 0
  return Math.max(0, useFloatingButtonBottom() + FLOATING_BUTTON_SIZE + GAP - tabBarHeight)
}

/**
 * For a bar pinned to the bottom of a screen, over its content: while the screen is focused the button
 * stands above the bar instead of over it. Give `ref` and `onLayout` to the bar's outer view.
 */
export function usePinnedBar(): {
  ref: React.RefObject<ViewInstance | null>
  onLayout: ((event: LayoutChangeEvent) => void) | undefined
} {
  const isFocused = useIsFocused()
  const { height: windowHeight } = useWindowDimensions()
  const ref = useRef<ViewInstance>(null)
  const reportTop = useCallback(() => {
    ref.current?.measureInWindow((_x, y, _width, height) => {
      if (height > 0) setFloatingButtonClearance(windowHeight - y)
    })
  }, [windowHeight])
  useEffect(() => {
    if (!isFocused) return
    reportTop()
    return () => setFloatingButtonClearance(0)
  }, [isFocused, reportTop])
  return { ref, onLayout: isFocused ? reportTop : undefined }
}
