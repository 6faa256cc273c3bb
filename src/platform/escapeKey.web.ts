import type * as Native from './escapeKey'

// On the key's release and at the window, the last stop of the event: a dialog or sheet open above the
// page (the modal layer, the browser build's own modals) takes the same key on its way and stops it
// there, so it closes alone and the screen under it stays.
export const onEscapeKey: typeof Native.onEscapeKey = (handler) => {
  if (typeof window === 'undefined') return () => undefined
  const handleKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') handler()
  }
  window.addEventListener('keyup', handleKey)
  return () => window.removeEventListener('keyup', handleKey)
}
