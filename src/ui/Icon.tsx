import Ionicons from '@expo/vector-icons/Ionicons'
import { isLoaded } from 'expo-font'
import { memo, useEffect, useSyncExternalStore, type ComponentProps } from 'react'
import { StyleSheet, Text, View, type ViewProps } from 'react-native'

import { isLayoutRTL } from '@/platform/direction'
import { earlyIconFont } from '@/platform/iconFont'

import { resolveColor } from './palette'

export type IconName = ComponentProps<typeof Ionicons>['name']

type Props = Omit<ViewProps, 'children'> & {
  name: IconName
  /** Glyph size in units; 24 by default. */
  size?: number
  /** A palette name or a literal colour; `foreground` by default. */
  color?: string
  /**
   * Whether a glyph that points along the line (arrows, chevrons, carets to the back or forward) is
   * drawn mirrored in right-to-left layout, so "forward" points to the end side and "back" to the start
   * side; true by default. Callers name the glyph as it reads left to right and leave the direction to
   * this; false only for a glyph that must keep its drawing whatever the layout.
   */
  mirrorsInRTL?: boolean
}

const DIRECTIONAL =
  /^(arrow|chevron|caret|play)-(back|forward)|^return-(down|up)-(back|forward)|^exit|^log-(in|out)/

/** Whether `name` points along the line of text, and so reads the other way round in right-to-left layout. */
export function isDirectionalGlyph(name: string): boolean {
  return DIRECTIONAL.test(name)
}

// A font not begun with the app (platform/iconFont) is asked for once the first frame with icons is drawn
// and the thread is idle, not while that frame is made: an icon shows nothing until its font is in either
// way, and the screen's text comes sooner.
const early = earlyIconFont()
let isFontReady = !early && isLoaded(Ionicons.getFontFamily())
let fontLoad: Promise<void> | null = null
const fontListeners = new Set<() => void>()

// A busy thread (keys typed at once on a slow phone) is not waited for longer than this.
const FONT_IDLE_TIMEOUT_MS = 250

function afterFrameAndIdle(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      if (typeof globalThis.requestIdleCallback === 'function')
        globalThis.requestIdleCallback(() => resolve(), { timeout: FONT_IDLE_TIMEOUT_MS })
      else setTimeout(resolve, 0)
    }),
  )
}

function whenFontLoads(load: Promise<void>): Promise<void> {
  return load.then(
    () => {
      isFontReady = true
      fontListeners.forEach((listener) => listener())
    },
    () => {
      fontLoad = null // the next icon drawn asks again
    },
  )
}

if (early) fontLoad = whenFontLoads(early)

function loadFontLater(): void {
  fontLoad ??= whenFontLoads(afterFrameAndIdle().then(() => Ionicons.loadFont()))
}

function subscribeFont(listener: () => void): () => void {
  fontListeners.add(listener)
  return () => {
    fontListeners.delete(listener)
  }
}

function useIconFont(): boolean {
  const isReady = useSyncExternalStore(subscribeFont, () => isFontReady)
  useEffect(() => {
    if (!isReady) loadFontLater()
  }, [isReady])
  return isReady
}

/** One glyph of the icon font; any view options apply to the box holding it. */
export const Icon = memo(function Icon({
  name,
  size = 24,
  color = 'foreground',
  mirrorsInRTL = true,
  ...boxProps
}: Props) {
  const isFontReady = useIconFont()
  const isMirrored = mirrorsInRTL && isLayoutRTL() && isDirectionalGlyph(name)
  // Until the font is in, what the icon set itself draws then: an empty text.
  const glyph = !isFontReady ? (
    <Text />
  ) : (
    <Ionicons
      name={name}
      size={size}
      color={resolveColor(color)}
      style={isMirrored ? styles.mirrored : undefined}
    />
  )
  if (Object.keys(boxProps).length === 0) return glyph
  return <View {...boxProps}>{glyph}</View>
})

const styles = StyleSheet.create({ mirrored: { transform: [{ scaleX: -1 }] } })
