import type * as Native from './exclusive'
import { runInProcessExclusive } from './inProcessLock'

// The tabs of one browser share its storage: the Web Locks interface holds a name across all of them.
export const runExclusive: typeof Native.runExclusive = <T>(name: string, task: () => Promise<T>) => {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks
  if (!locks || typeof locks.request !== 'function') return runInProcessExclusive(name, task)
  // The lock is held until the task's promise settles, and the request settles as the task did.
  return locks.request(`quilmar:${name}`, task) as Promise<T>
}
