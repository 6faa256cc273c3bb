import { useSyncExternalStore } from 'react'

// How far from the bottom of the window the floating draft button must stay so it covers nothing pinned
// there (the receipt's totals bar); 0 when nothing is.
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
