import { TabBarLayoutContext } from '@react-navigation/bottom-tabs'
import { act, renderHook } from '@testing-library/react-native'
import type { ReactNode } from 'react'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import {
  setFloatingButtonPinnedBar,
  setFloatingButtonShown,
  useFloatingButtonBand,
  useFloatingButtonBottom,
  useFloatingButtonRoom,
} from './floatingButton'

const BOTTOM_INSET = 20

function wrapperWith(tabBarHeight: number | null) {
  return function Wrapper({ children }: { children: ReactNode }) {
    const screen = (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: BOTTOM_INSET },
        }}
      >
        {children}
      </SafeAreaProvider>
    )
    return tabBarHeight === null ? (
      screen
    ) : (
      <TabBarLayoutContext.Provider value={{ width: 390, height: tabBarHeight }}>
        {screen}
      </TabBarLayoutContext.Provider>
    )
  }
}

describe("the floating button's room", () => {
  afterEach(() =>
    act(() => {
      setFloatingButtonPinnedBar(null)
      setFloatingButtonShown(false)
    }),
  )

  // The button: 56 high, 72 above the bottom inset, 8 of gap above it; the tab bar 64 above the inset.
  it.each([
    ['shown', true, 72 + 56 + 8 - 64],
    ['not shown (no drafts)', false, 0],
  ])('leaves a band above the tab bar while the button is %s', (_case, isShown, band) => {
    act(() => setFloatingButtonShown(isShown))
    const { result } = renderHook(() => useFloatingButtonBand(64 + BOTTOM_INSET), {
      wrapper: wrapperWith(64 + BOTTOM_INSET),
    })
    expect(result.current).toBe(band)
  })

  it.each([
    ['a tab screen, above its band', 64 + BOTTOM_INSET, null, 16, BOTTOM_INSET + 72],
    [
      'a tab screen with a bar 230 high pinned over its end, its controls 40 above the tab bar',
      64 + BOTTOM_INSET,
      { barTop: 230 + 64 + BOTTOM_INSET, controlsMiddle: 40 + 64 + BOTTOM_INSET },
      230 + 16,
      40 + 64 + BOTTOM_INSET - 28,
    ],
  ])('on %s: the content ends with its room, the button beside the controls', (...cells) => {
    const [, tabBarHeight, bar, room, bottom] = cells
    act(() => setFloatingButtonPinnedBar(bar))
    const wrapper = wrapperWith(tabBarHeight)
    expect(renderHook(() => useFloatingButtonRoom(), { wrapper }).result.current).toBe(room)
    expect(renderHook(() => useFloatingButtonBottom(), { wrapper }).result.current).toBe(bottom)
  })
})
