import InteractionManager from 'react-native-web/dist/exports/InteractionManager'

import type * as Native from './interactionTasks'

/** The longest slice of put-off work run in one go before the page gets the thread back. */
const TASK_SLICE_MS = 10

// In the browser that work waits for an idle callback, and a page can go without one for good: in
// headless Chromium a quiet page went thirty seconds with none, so a list kept the render window of its
// empty first draw, never drew past its first rows and never saw its end. With a deadline the manager
// runs the work from timers instead, a slice at a time, as phones do.
export const runInteractionTasksOnTimers: typeof Native.runInteractionTasksOnTimers = () => {
  InteractionManager.setDeadline(TASK_SLICE_MS)
}
