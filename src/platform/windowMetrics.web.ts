import type { Metrics } from 'react-native-safe-area-context'

import type * as Native from './windowMetrics'

const SIDES = ['top', 'right', 'bottom', 'left'] as const

/**
 * The library has no starting metrics in a browser: its provider draws nothing until it has measured
 * the insets after a first, empty frame. They are read here the way it reads them (the page's safe-area
 * padding, the document's size), so the first frame already holds the screens; should the provider
 * measure otherwise later, its own reading wins.
 */
export const readInitialWindowMetrics: typeof Native.readInitialWindowMetrics = () => {
  if (typeof document === 'undefined' || !document.body) return null
  try {
    const probe = document.createElement('div')
    probe.style.cssText = 'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;overflow:hidden'
    for (const side of SIDES) probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`)
    document.body.appendChild(probe)
    const style = window.getComputedStyle(probe)
    const inset = (side: (typeof SIDES)[number]) =>
      parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0
    const insets: Metrics['insets'] = {
      top: inset('top'),
      right: inset('right'),
      bottom: inset('bottom'),
      left: inset('left'),
    }
    probe.remove()
    const { offsetWidth: width, offsetHeight: height } = document.documentElement
    return { insets, frame: { x: 0, y: 0, width, height } }
  } catch {
    return null
  }
}
