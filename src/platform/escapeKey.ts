/**
 * Calls `handler` each time the worker presses Escape with nothing above the page to take it; answers
 * the unsubscribe. Phones have no such key: their back action is the navigator's.
 */
export function onEscapeKey(_handler: () => void): () => void {
  return () => undefined
}
