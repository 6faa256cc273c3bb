import { canCheckOwner, checkOwner } from '@/platform/localAuth'
import { readPlain, writePlain } from '@/platform/plainStore'

/** Plain-store item holding the worker's app-lock choice: "on" or "off". */
export const APP_LOCK_KEY = 'app_lock'
/** Time in the background after which returning asks for the device owner again. */
export const LOCK_AFTER_BACKGROUND_MS = 5 * 60 * 1000

export type AppLockState = {
  isEnabled: boolean
  /** Every screen is hidden until the device owner is confirmed. */
  isLocked: boolean
  isChecking: boolean
  /** The last check failed or was cancelled: "Try again" and "Logout" are offered. */
  hasFailed: boolean
}

export type AppLockDeps = {
  canCheckOwner: () => Promise<boolean>
  checkOwner: (prompt: string, cancelLabel: string) => Promise<boolean>
  readChoice: () => Promise<string | null>
  writeChoice: (value: string) => Promise<void>
  now: () => number
}

export type AppLock = ReturnType<typeof createAppLock>

const UNLOCKED: AppLockState = { isEnabled: false, isLocked: false, isChecking: false, hasFailed: false }

/** The app-lock rules, apart from any view, so they can be driven step by step. */
export function createAppLock(deps: AppLockDeps) {
  let state: AppLockState = UNLOCKED
  let backgroundSince: number | null = null
  let started: Promise<void> | null = null
  let hasStarted = false
  const listeners = new Set<() => void>()

  function update(changes: Partial<AppLockState>): void {
    state = { ...state, ...changes }
    listeners.forEach((listener) => listener())
  }

  // A device whose biometrics and passcode were removed cannot be unlocked, so it is not locked.
  async function lockIfPossible(): Promise<void> {
    if (await deps.canCheckOwner()) update({ isLocked: true, hasFailed: false })
  }

  return {
    getState: (): AppLockState => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },

    /**
     * At start-up: reads the choice, and locks when a stored session is being restored. Once per lock:
     * start-up begins it before the first frame, and the gate's own call then joins that one.
     */
    start(hasSession: boolean): Promise<void> {
      started ??= (async () => {
        try {
          const isEnabled = (await deps.readChoice().catch(() => null)) === 'on'
          update({ isEnabled })
          if (isEnabled && hasSession) await lockIfPossible()
        } finally {
          hasStarted = true
        }
      })()
      return started
    },

    /** Whether the start has finished, so that a gate drawn now can show its screens at once. */
    hasStarted: (): boolean => hasStarted,

    noteBackground(): void {
      backgroundSince = deps.now()
    },

    /** Back in the foreground: locks when the app was away at least five minutes. */
    async noteForeground(hasSession: boolean): Promise<void> {
      const since = backgroundSince
      backgroundSince = null
      if (since === null || !state.isEnabled || !hasSession || state.isLocked) return
      if (deps.now() - since >= LOCK_AFTER_BACKGROUND_MS) await lockIfPossible()
    },

    /** Asks for the device's biometrics or passcode; only a passed check unlocks. */
    async unlock(prompt: string, cancelLabel: string): Promise<void> {
      if (!state.isLocked || state.isChecking) return
      update({ isChecking: true, hasFailed: false })
      const isOwner = await deps.checkOwner(prompt, cancelLabel).catch(() => false)
      update(isOwner ? { isChecking: false, isLocked: false } : { isChecking: false, hasFailed: true })
    },

    /** Signed out: nothing is hidden any more. */
    release(): void {
      backgroundSince = null
      update({ isLocked: false, isChecking: false, hasFailed: false })
    },

    canCheckOwner: (): Promise<boolean> => deps.canCheckOwner().catch(() => false),

    /** Turns the lock on or off; on is refused (false) where the device has no biometrics or passcode. */
    async setEnabled(isEnabled: boolean): Promise<boolean> {
      if (isEnabled && !(await deps.canCheckOwner().catch(() => false))) return false
      await deps.writeChoice(isEnabled ? 'on' : 'off')
      update({ isEnabled })
      return true
    },
  }
}

/** The app's one lock. */
export const appLock: AppLock = createAppLock({
  canCheckOwner,
  checkOwner,
  readChoice: () => readPlain(APP_LOCK_KEY),
  writeChoice: (value) => writePlain(APP_LOCK_KEY, value),
  now: () => Date.now(),
})
