import { useFocusEffect } from '@react-navigation/native'
import { useCallback, useEffect, useRef, type RefObject } from 'react'
import type { ScrollViewInstance } from 'react-native'

/**
 * A receipt that leaves the screen (submitted, deleted) takes its scroll position with it: the next one
 * opens at its top, its title in view. The scanner lies over the screen when a receipt is submitted, so
 * the screen is scrolled again once it shows.
 */
export function useOpensAtTop(
  scrollRef: RefObject<ScrollViewInstance | null>,
  activeDraftId: number | null,
): void {
  const isTopWanted = useRef(false)
  const toTop = useCallback(() => scrollRef.current?.scrollTo({ y: 0, animated: false }), [scrollRef])
  useEffect(() => {
    if (activeDraftId !== null) return
    isTopWanted.current = true
    toTop()
  }, [activeDraftId, toTop])
  useFocusEffect(
    useCallback(() => {
      if (!isTopWanted.current) return
      isTopWanted.current = false
      toTop()
    }, [toTop]),
  )
}
