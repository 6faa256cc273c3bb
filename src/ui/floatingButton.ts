import { TabBarLayoutContext } from '@react-navigation/bottom-tabs'
import { useIsFocused } from '@react-navigation/native'
import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react'
import { useWindowDimensions, type LayoutChangeEvent, type ViewInstance } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

// The floating drafts button stands over the signed-in screens, at the bottom corner of the trailing side.
// Nothing a worker reads lies under it while a screen is at rest: the tabs' screens end above a band that
// holds it (their scroll areas stop there), a bar pinned to the bottom of a screen keeps a lane for it
// beside its controls, and a modal that has no use for it (the scan confirmation) hides it. Screens make
// room for it with the numbers here, never their own.

export const FLOATING_BUTTON_SIZE = 56
/** From the side edge. */
export const FLOATING_BUTTON_END = 16
/** Above the bottom inset: clears the tab bar. */
const ABOVE_INSET = 72
/** Between the button and the content above it. */
const BAND_GAP = 8
/** What a scrolling screen's content ends with, clear of the band or of a pinned bar. */
const END_GAP = 16
/** Between the button and the control it stands beside. */
const LANE_GAP = 16

/** The width a bar along the bottom edge leaves free at its end, so the button stands beside its controls. */
export const FLOATING_BUTTON_LANE = FLOATING_BUTTON_END + FLOATING_BUTTON_SIZE + LANE_GAP

type Placement = {
  /** Whether the button is drawn at all (the switcher has drafts to list). */
  isShown: boolean
  /** Screens that hide it while they show. */
  hiders: number
  /** A bar pinned to the bottom of the focused screen: its top and the middle of its controls, from the
   * bottom of the window; null when there is none. */
  pinned: { barTop: number; controlsMiddle: number } | null
}

let placement: Placement = { isShown: false, hiders: 0, pinned: null }
const listeners = new Set<() => void>()

function update(next: Partial<Placement>): void {
  const merged = { ...placement, ...next }
  if (
    merged.isShown === placement.isShown &&
    merged.hiders === placement.hiders &&
    merged.pinned?.barTop === placement.pinned?.barTop &&
    merged.pinned?.controlsMiddle === placement.pinned?.controlsMiddle
  )
    return
  placement = merged
  listeners.forEach((listener) => listener())
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

function usePlacement<T>(pick: (current: Placement) => T): T {
  return useSyncExternalStore(subscribe, () => pick(placement))
}

/** The switcher says whether it draws the button (it draws none without drafts). */
export function setFloatingButtonShown(isShown: boolean): void {
  update({ isShown })
}

/**
 * A bar pinned to the bottom of the focused screen, as distances from the bottom of the window: its top
 * edge and the middle of its row of controls; null when the screen has none.
 */
export function setFloatingButtonPinnedBar(bar: { barTop: number; controlsMiddle: number } | null): void {
  update({
    pinned: bar && { barTop: Math.round(bar.barTop), controlsMiddle: Math.round(bar.controlsMiddle) },
  })
}

/** Whether a screen showing hides the button. */
export function useIsFloatingButtonHidden(): boolean {
  return usePlacement((current) => current.hiders > 0)
}

/** Hides the button while the calling view is shown (a modal that has no use for it). */
export function useHidesFloatingButton(): void {
  useEffect(() => {
    update({ hiders: placement.hiders + 1 })
    return () => update({ hiders: placement.hiders - 1 })
  }, [])
}

/** How far the button's lower edge stands above the bottom of the window. */
export function useFloatingButtonBottom(): number {
  const { bottom } = useSafeAreaInsets()
  const controlsMiddle = usePlacement((current) => current.pinned?.controlsMiddle ?? null)
  if (controlsMiddle !== null) return Math.max(0, controlsMiddle - FLOATING_BUTTON_SIZE / 2)
  return bottom + ABOVE_INSET
}

/**
 * The band a tab's screens leave at their bottom for the button, above the tab bar: their scroll areas
 * end above it, so nothing they show is under the button however they are scrolled. 0 while the button is
 * not shown.
 */
export function useFloatingButtonBand(tabBarHeight: number): number {
  const { bottom } = useSafeAreaInsets()
  const isShown = usePlacement((current) => current.isShown)
  if (!isShown) return 0
  return Math.max(0, bottom + ABOVE_INSET + FLOATING_BUTTON_SIZE + BAND_GAP - tabBarHeight)
}

/**
 * The space a scrolling screen's content ends with: a small gap above the band, or, under a bar pinned
 * over its end (the receipt's totals), the bar's height above the tab bar and the gap, so the last element
 * can be scrolled clear of the bar.
 */
export function useFloatingButtonRoom(): number {
  const tabBarHeight = useContext(TabBarLayoutContext)?.height ?? 0
  const barTop = usePlacement((current) => current.pinned?.barTop ?? null)
  return barTop === null ? END_GAP : Math.max(0, barTop - tabBarHeight) + END_GAP
}

/**
 * For a bar pinned to the bottom of a screen, over its content, with a row of controls: while the screen
 * is focused and the button shows, the button stands in the lane the row leaves at its end (`laneEnd`, to
 * give the row as its end padding) instead of over the content. Give `ref` and `onLayout` to the bar's
 * outer view, `controlsRef` and `onControlsLayout` to its row of controls.
 */
export function usePinnedBar(): {
  ref: React.RefObject<ViewInstance | null>
  onLayout: ((event: LayoutChangeEvent) => void) | undefined
  controlsRef: React.RefObject<ViewInstance | null>
  onControlsLayout: ((event: LayoutChangeEvent) => void) | undefined
  laneEnd: number
} {
  const isFocused = useIsFocused()
  const isShown = usePlacement((current) => current.isShown)
  const { height: windowHeight } = useWindowDimensions()
  const ref = useRef<ViewInstance>(null)
  const controlsRef = useRef<ViewInstance>(null)
  const report = useCallback(() => {
    ref.current?.measureInWindow((_x, barY, _width, barHeight) => {
      if (barHeight <= 0) return
      const barTop = windowHeight - barY
      const controls = controlsRef.current
      if (!controls) return setFloatingButtonPinnedBar({ barTop, controlsMiddle: barTop / 2 })
      controls.measureInWindow((_cx, rowY, _cw, rowHeight) =>
        setFloatingButtonPinnedBar({ barTop, controlsMiddle: windowHeight - (rowY + rowHeight / 2) }),
      )
    })
  }, [windowHeight])
  useEffect(() => {
    if (!isFocused) return
    report()
    return () => setFloatingButtonPinnedBar(null)
  }, [isFocused, report, isShown])
  const onLayout = isFocused ? report : undefined
  return {
    ref,
    onLayout,
    controlsRef,
    onControlsLayout: onLayout,
    laneEnd: isShown ? FLOATING_BUTTON_LANE : 0,
  }
}
