import { useCallback, useEffect, useMemo, useRef, useState } from 'react'

/** A task's answer that keeps its flight busy for good: the thing is done, and not to be sent again here. */
export const STAY_BUSY = 'stay-busy'

export type FlightTask = () => Promise<void | typeof STAY_BUSY>

export type SingleFlight = {
  /** A task is under way: for drawing spinners and disabled controls, one render behind the guard. */
  isBusy: boolean
  /**
   * Runs the task unless one of this flight is under way, in which case it does nothing and resolves.
   * The guard is set and read at once, so a second press before the busy state is drawn sends nothing.
   * A task that throws ends the flight and the error goes on to the caller.
   */
  run: (task: FlightTask) => Promise<void>
}

/**
 * One task at a time for an action that sends something (a decision, a form, a removal, a sign-in).
 * Actions that must not overlap one another share one flight; a task that answers `STAY_BUSY` keeps it
 * busy until the screen is left.
 */
export function useSingleFlight(): SingleFlight {
  const isUnderWay = useRef(false)
  const isMounted = useRef(true)
  const [isBusy, setBusy] = useState(false)

  useEffect(() => {
    isMounted.current = true
    return () => {
      isMounted.current = false
    }
  }, [])

  const run = useCallback(async (task: FlightTask) => {
    if (isUnderWay.current) return
    isUnderWay.current = true
    setBusy(true)
    let end: void | typeof STAY_BUSY = undefined
    try {
      end = await task()
    } finally {
      if (end !== STAY_BUSY) {
        isUnderWay.current = false
        if (isMounted.current) setBusy(false)
      }
    }
  }, [])

  return useMemo(() => ({ isBusy, run }), [isBusy, run])
}
