import { useCallback, useRef } from 'react'

/** Runs a task after every task given before it has ended; answers the task's own outcome. */
export type InOrder = <T>(task: () => Promise<T>) => Promise<T>

/**
 * Actions on one record whose requests must reach the server, and whose answers apply, in the order the
 * worker acted: a picture saved, then removed, must not come back with the save's late answer. Each task
 * starts once the one before it has ended, whether it succeeded or failed.
 */
export function useInOrder(): InOrder {
  const last = useRef<Promise<unknown>>(Promise.resolve())
  return useCallback(<T>(task: () => Promise<T>): Promise<T> => {
    const outcome = last.current.then(task, task)
    last.current = outcome.catch(() => undefined)
    return outcome
  }, [])
}
