import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { Text } from 'react-native'

import { setCredentials } from '@/session/authSlice'
import { createAppStore } from '@/app/store'
import { renderWithProviders, switchToEnglish } from '@test/render'

import { AppLockGate } from './AppLockGate'
import { type AppLockDeps, LOCK_AFTER_BACKGROUND_MS, createAppLock } from './appLock'
import { AppLockSwitch } from './AppLockSwitch'

jest.mock('@/platform/secureStore')

const MINUTE_MS = 60 * 1000

// A phone for the lock: its owner check, the stored choice and the clock.
function phone(changes: Partial<{ hasOwnerCheck: boolean; passes: boolean[]; choice: string | null }> = {}) {
  const state = { hasOwnerCheck: true, passes: [true], choice: 'on' as string | null, now: 0, ...changes }
  const checks: string[] = []
  const deps: AppLockDeps = {
    canCheckOwner: async () => state.hasOwnerCheck,
    checkOwner: async (prompt) => {
      checks.push(prompt)
      return state.passes.shift() ?? false
    },
    readChoice: async () => state.choice,
    writeChoice: async (value) => {
      state.choice = value
    },
    now: () => state.now,
  }
  return { state, checks, deps, lock: createAppLock(deps) }
}

beforeAll(() => switchToEnglish())

describe('app lock rules', () => {
  it.each([
    [4 * MINUTE_MS, false],
    [LOCK_AFTER_BACKGROUND_MS - 1, false],
    [5 * MINUTE_MS, true],
    [30 * MINUTE_MS, true],
  ])('after %s ms in the background, locks: %s', async (awayMs, isLocked) => {
    const { state, lock } = phone()
    await lock.start(false)
    lock.noteBackground()
    state.now += awayMs
    await lock.noteForeground(true)
    expect(lock.getState().isLocked).toBe(isLocked)
  })

  it.each([
    ['on, with a stored session', true, 'on', true],
    ['on, signed out', false, 'on', false],
    ['off', false, 'off', true],
    ['never chosen', false, null, true],
  ])('at start-up (%s) locks: %s', async (_case, isLocked, choice, hasSession) => {
    const { lock } = phone({ choice })
    await lock.start(hasSession)
    expect(lock.getState().isLocked).toBe(isLocked)
  })

  it('stays locked after a cancelled check, and opens after a passed one', async () => {
    const { lock } = phone({ passes: [false, true] })
    await lock.start(true)
    await lock.unlock('Unlock', 'Cancel')
    expect(lock.getState()).toMatchObject({ isLocked: true, hasFailed: true })
    await lock.unlock('Unlock', 'Cancel')
    expect(lock.getState()).toMatchObject({ isLocked: false, hasFailed: false })
  })

  it('refuses to turn on without biometrics or a passcode, storing nothing', async () => {
    const { state, lock } = phone({ hasOwnerCheck: false, choice: null })
    await lock.start(true)
    expect(await lock.setEnabled(true)).toBe(false)
    expect(state.choice).toBeNull()
    expect(lock.getState().isEnabled).toBe(false)
  })

  it('does not lock a device whose owner check was removed since', async () => {
    const { state, lock } = phone()
    state.hasOwnerCheck = false
    await lock.start(true)
    expect(lock.getState().isLocked).toBe(false)
  })
})

describe('AppLockGate', () => {
  async function renderGate(lockPhone: ReturnType<typeof phone>) {
    const store = createAppStore()
    store.dispatch(
      setCredentials({ user: { id: 1, username: 'worker' }, tokens: { access: 'a', refresh: 'r' } }),
    )
    renderWithProviders(
      <AppLockGate lock={lockPhone.lock}>
        <Text>Receipt screen</Text>
      </AppLockGate>,
      { store },
    )
    return store
  }

  it('hides every screen after a cancelled check, offering "Try again" and "Logout"', async () => {
    const lockPhone = phone({ passes: [false, false] })
    const store = await renderGate(lockPhone)
    await screen.findByText('Try again')
    expect(lockPhone.checks).toEqual(['Unlock Quilmar Store'])
    expect(screen.queryByText('Receipt screen')).toBeNull()

    fireEvent.press(screen.getByText('Try again'))
    await waitFor(() => expect(lockPhone.checks).toHaveLength(2))
    expect(screen.queryByText('Receipt screen')).toBeNull()

    fireEvent.press(screen.getByText('Logout'))
    await waitFor(() => expect(store.getState().auth.isAuthenticated).toBe(false))
    expect(screen.getByText('Receipt screen')).toBeTruthy()
  })

  it('shows the screens in its first frame when the lock started before it, reading the choice once', async () => {
    const lockPhone = phone({ choice: 'off' })
    const readChoice = jest.spyOn(lockPhone.deps, 'readChoice')
    await lockPhone.lock.start(true)
    await renderGate(lockPhone)
    expect(screen.getByText('Receipt screen')).toBeTruthy()
    expect(screen.queryByTestId('loading-screen')).toBeNull()
    await act(async () => undefined)
    expect(readChoice).toHaveBeenCalledTimes(1)
  })

  it('shows the screens once the check passes', async () => {
    await renderGate(phone({ passes: [true] }))
    expect(await screen.findByText('Receipt screen')).toBeTruthy()
    expect(screen.queryByTestId('app-lock-screen')).toBeNull()
  })
})

describe('AppLockSwitch', () => {
  it('stays off with the reason where the device has no biometrics or passcode', async () => {
    const { state, lock } = phone({ hasOwnerCheck: false, choice: null })
    renderWithProviders(<AppLockSwitch lock={lock} />)
    await screen.findByText(/Set up a fingerprint, face or passcode/)
    const toggle = screen.getByTestId('security-app-lock-switch')
    expect(toggle.props.value).toBe(false)
    fireEvent(toggle, 'valueChange', true)
    await waitFor(() => expect(toggle.props.value).toBe(false))
    expect(state.choice).toBeNull()
  })

  it('stores the choice where the device can check its owner', async () => {
    const { state, lock } = phone({ choice: null })
    renderWithProviders(<AppLockSwitch lock={lock} />)
    const toggle = await screen.findByTestId('security-app-lock-switch')
    await waitFor(() => expect(toggle.props.disabled).toBeFalsy())
    fireEvent(toggle, 'valueChange', true)
    await waitFor(() => expect(state.choice).toBe('on'))
    expect(screen.getByTestId('security-app-lock-switch').props.value).toBe(true)
  })
})
