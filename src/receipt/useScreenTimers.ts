import { useCallback, useEffect, useRef } from 'react'

/** One-shot timers that end with the component that started them. */
export function useScreenTimers(): (delayMs: number, run: () => void) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>())

  useEffect(() => {
    const pending = timers.current
    return () => {
      pending.forEach(clearTimeout)
      pending.clear()
    }
  }, [])

  return useCallback((delayMs: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer)
      run()
    }, delayMs)
    timers.current.add(timer)
  }, [])
}
