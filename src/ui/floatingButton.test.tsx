import { TabBarLayoutContext } from '@react-navigation/bottom-tabs'
import { act, renderHook } from '@testing-library/react-native'
import type { ReactNode } from 'react'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { setFloatingButtonClearance, useFloatingButtonRoom } from './floatingButton'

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

describe('useFloatingButtonRoom', () => {
  afterEach(() => act(() => setFloatingButtonClearance(0)))

  // The button: 56 high, 72 above the bottom inset or 12 above a pinned bar; 16 of gap above it.
  it.each([
    ['a tab screen', 64 + BOTTOM_INSET, 0, 72 + 56 + 16 - 64],
    ['a screen above the tabs (the scanner, the day summary)', null, 0, BOTTOM_INSET + 72 + 56 + 16],
    [
      'a tab screen with a bar 230 high pinned over its end',
      64 + BOTTOM_INSET,
      230 + 64 + BOTTOM_INSET,
      230 + 12 + 56 + 16,
    ],
  ])('makes room for the button at the end of %s', (_case, tabBarHeight, pinnedBarTop, room) => {
    act(() => setFloatingButtonClearance(pinnedBarTop))
    const { result } = renderHook(() => useFloatingButtonRoom(), { wrapper: wrapperWith(tabBarHeight) })
    expect(result.current).toBe(room)
  })
})
