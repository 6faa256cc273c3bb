// The browser build's own scheduler of put-off work, which its lists use; react-native no longer names it.
declare module 'react-native-web/dist/exports/InteractionManager' {
  const InteractionManager: {
    /** With a positive deadline, put-off work runs from timers in slices of that many ms, not when idle. */
    setDeadline(deadline: number): void
  }
  export default InteractionManager
}
