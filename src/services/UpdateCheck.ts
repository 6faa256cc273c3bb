import { useCallback, useEffect, useState, useSyncExternalStore } from 'react'

import { getNativeBuildVersion, hasInstalledBuild } from '@/platform/applicationInfo'

import { fetchUpdateManifest } from './publicApi'
import type { UpdateManifest } from './records'

export const UPDATE_CHECK_INTERVAL_MS = 120000

export type UpdateStatus = 'loading' | 'none' | 'required' | 'recommended'

export type UpdateCheckState = { status: UpdateStatus; manifest: UpdateManifest | null }

/** The installed build number read from its leading digits (after white space and a sign); 0 without any. */
export function getInstalledVersionCode(): number {
  const code = parseInt(getNativeBuildVersion(), 10)
  return Number.isNaN(code) ? 0 : code
}

/** A version field as a number; absent or non-numeric values give null and so never ask for an update. */
function versionNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value)
    return Number.isFinite(number) ? number : null
  }
  return null
}

/**
 * Asks the server which builds are required and recommended, at once and then every two minutes, and
 * holds the notice to show. Checks do not wait for each other; each applies its answer when it arrives.
 */
export class UpdateCheck {
  private state: UpdateCheckState = { status: 'loading', manifest: null }
  private isDismissed = false
  private timer: ReturnType<typeof setInterval> | null = null
  private readonly listeners = new Set<() => void>()

  constructor(private readonly app: string) {}

  getState = (): UpdateCheckState => this.state

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  start(): void {
    if (this.timer !== null) return
    // A browser runs the deployed code: its build number would read 0 and any manifest would lock it out.
    if (!hasInstalledBuild()) {
      this.setState({ status: 'none', manifest: null })
      return
    }
    void this.check()
    this.timer = setInterval(() => void this.check(), UPDATE_CHECK_INTERVAL_MS)
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  /** Hides the recommended update for the rest of the run; a required one still shows. */
  dismiss = (): void => {
    this.isDismissed = true
    this.setState({ status: 'none', manifest: null })
  }

  async check(): Promise<void> {
    const manifest = await fetchUpdateManifest(this.app)
    if (this.timer === null) return
    if (!manifest) {
      // Without an answer a required update stays up; anything else shows nothing.
      if (this.state.status !== 'required') this.setState({ ...this.state, status: 'none' })
      return
    }
    const installed = getInstalledVersionCode()
    const required = versionNumber(manifest.requiredVersion)
    const recommended = versionNumber(manifest.recommendedVersion)
    if (required !== null && installed < required) this.setState({ status: 'required', manifest })
    else if (!this.isDismissed && recommended !== null && installed < recommended)
      this.setState({ status: 'recommended', manifest })
    else this.setState({ status: 'none', manifest: null })
  }

  private setState(state: UpdateCheckState): void {
    this.state = state
    for (const listener of [...this.listeners]) listener()
  }
}

/** One update check for the life of the calling view: started at its first display, stopped when it goes. */
export function useUpdateCheck(app: string): UpdateCheckState & { dismiss: () => void } {
  const [updateCheck] = useState(() => new UpdateCheck(app))
  useEffect(() => {
    updateCheck.start()
    return () => updateCheck.stop()
  }, [updateCheck])
  const state = useSyncExternalStore(updateCheck.subscribe, updateCheck.getState)
  const dismiss = useCallback(() => updateCheck.dismiss(), [updateCheck])
  return { ...state, dismiss }
}
