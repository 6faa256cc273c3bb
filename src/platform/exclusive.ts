import { runInProcessExclusive } from './inProcessLock'

/**
 * Runs `task` when no other task under `name` runs, in any copy of the app sharing this device's plain
 * store (the tabs of a browser); on a phone the app is one process.
 */
export function runExclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
  return runInProcessExclusive(name, task)
}
