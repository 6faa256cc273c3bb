import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { getNativeBuildVersion, hasInstalledBuild } from '@/platform/applicationInfo'
import { openExternalUrl } from '@/platform/linking'
import { onRequestOutcome } from '@/session/requestEvents'
import { type RunningSandbox, addFault, loggedRequests, resetSandbox, startTestSandbox } from '@test/sandbox'

import { renderWithProviders, switchToEnglish } from '@test/render'
import type { UpdateManifest } from './records'
import {
  UPDATE_CHECK_INTERVAL_MS,
  UpdateCheck,
  type UpdateStatus,
  getInstalledVersionCode,
  useUpdateCheck,
} from './UpdateCheck'
import { UpdatePrompt } from './UpdatePrompt'
import { UpdateRequiredScreen } from './UpdateRequiredScreen'

jest.mock('@/platform/applicationInfo', () => ({
  hasInstalledBuild: jest.fn(() => true),
  getNativeBuildVersion: jest.fn(() => '57'),
}))
jest.mock('@/platform/linking', () => ({ openExternalUrl: jest.fn(async () => true) }))

let sandbox: RunningSandbox

beforeAll(async () => {
  sandbox = await startTestSandbox()
  await switchToEnglish()
})
afterAll(() => sandbox.close())

beforeEach(() => {
  jest.mocked(hasInstalledBuild).mockReturnValue(true)
  jest.mocked(getNativeBuildVersion).mockReturnValue('57')
  jest.mocked(openExternalUrl).mockClear().mockResolvedValue(true)
})
afterEach(() => jest.useRealTimers())

function manifest(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    requiredVersion: 0,
    recommendedVersion: 0,
    versionName: '2.0.0',
    apkUrl: 'https://example.test/app.apk',
    ...fields,
  }
}

async function setManifest(fields: Record<string, unknown> | null): Promise<void> {
  await resetSandbox(sandbox, { updateManifest: fields })
}

function checkCount(requests: { path: string }[]): number {
  return requests.filter((entry) => entry.path === '/api/apps/update-check/').length
}

// Checks cross real sockets while the schedule's timers may be fake, so waits count real time
// (Testing Library's waitFor would move fake timers on and start extra checks).
async function until(condition: () => boolean | Promise<boolean>, timeoutMs = 3000): Promise<void> {
  const started = process.hrtime.bigint()
  while (!(await condition())) {
    if (Number(process.hrtime.bigint() - started) / 1e6 > timeoutMs) throw new Error('timed out waiting')
    await act(() => new Promise((resolve) => setImmediate(resolve)))
  }
}

/** Resolves once the next `count` requests have their outcome and the code waiting on them has run. */
function nextOutcome(count = 1): Promise<void> {
  let left = count
  return new Promise((resolve) => {
    const stop = onRequestOutcome(() => {
      left -= 1
      if (left > 0) return
      stop()
      setImmediate(resolve)
    })
  })
}

/** A started check whose first answer has been applied. */
async function startedCheck(): Promise<UpdateCheck> {
  const check = new UpdateCheck('store')
  const answered = nextOutcome()
  check.start()
  await act(() => answered)
  return check
}

/** The next scheduled check, with its answer applied. */
async function nextCheck(check: UpdateCheck, running = 1): Promise<UpdateStatus> {
  const answered = nextOutcome(running)
  act(() => jest.advanceTimersByTime(UPDATE_CHECK_INTERVAL_MS))
  await act(() => answered)
  return check.getState().status
}

describe('getInstalledVersionCode', () => {
  it.each([
    ['57', 57],
    [' +58', 58],
    ['57.3', 57],
    ['12abc', 12],
    ['abc', 0],
    ['', 0],
  ])('reads the build number %j as %d', (build, code) => {
    jest.mocked(getNativeBuildVersion).mockReturnValue(build)
    expect(getInstalledVersionCode()).toBe(code)
  })
})

describe('UpdateCheck', () => {
  it.each([
    ['57', { requiredVersion: 58, recommendedVersion: 58 }, 'required'],
    ['57', { requiredVersion: 57, recommendedVersion: 60 }, 'recommended'],
    ['57', { requiredVersion: 57, recommendedVersion: 57 }, 'none'],
    ['57', { requiredVersion: '58' }, 'required'],
    ['57', { requiredVersion: 'soon', recommendedVersion: null }, 'none'],
    ['no digits', { requiredVersion: 1 }, 'required'],
    ['', { requiredVersion: 1 }, 'required'],
  ])('with build %j and %j the status is %s', async (build, fields, status) => {
    jest.mocked(getNativeBuildVersion).mockReturnValue(build)
    await setManifest(manifest(fields))
    const check = await startedCheck()
    expect(check.getState().status).toBe(status)
    expect(check.getState().manifest !== null).toBe(status !== 'none')
    check.stop()
  })

  it('checks at once and then every 120000 ms', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] })
    await setManifest(manifest())
    const check = await startedCheck()
    expect(checkCount(await loggedRequests(sandbox))).toBe(1)
    act(() => jest.advanceTimersByTime(UPDATE_CHECK_INTERVAL_MS - 1))
    expect(checkCount(await loggedRequests(sandbox))).toBe(1)
    await nextCheck(check)
    check.stop()
    act(() => jest.advanceTimersByTime(UPDATE_CHECK_INTERVAL_MS * 2))
    expect(checkCount(await loggedRequests(sandbox))).toBe(2)
  })

  it.each([
    ['a record without requiredVersion', { status: 200, body: { versionName: '3.0.0' } }],
    ['no answer', { drop: true }],
    ['an error status', { status: 503 }],
  ])('keeps a required update through %s, and drops a recommended one', async (_case, fault) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] })
    await setManifest(manifest({ requiredVersion: 58 }))
    const required = await startedCheck()
    await setManifest(manifest({ recommendedVersion: 60 }))
    const recommended = await startedCheck()
    expect([required.getState().status, recommended.getState().status]).toEqual(['required', 'recommended'])

    await addFault(sandbox, { route: '/api/apps/update-check/', ...fault })
    await nextCheck(required, 2)
    expect(required.getState()).toMatchObject({ status: 'required', manifest: { requiredVersion: 58 } })
    expect(recommended.getState().status).toBe('none')
    required.stop()
    recommended.stop()
  })

  it('after "Later" offers no recommended update again, but still requires one', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] })
    await setManifest(manifest({ recommendedVersion: 60 }))
    const check = await startedCheck()
    act(() => check.dismiss())
    expect(check.getState()).toEqual({ status: 'none', manifest: null })
    expect(await nextCheck(check)).toBe('none')

    await setManifest(manifest({ requiredVersion: 58, recommendedVersion: 60 }))
    expect(await nextCheck(check)).toBe('required')
    check.stop()

    // A new start of the app forgets the dismissal.
    await setManifest(manifest({ recommendedVersion: 60 }))
    const restarted = await startedCheck()
    expect(restarted.getState().status).toBe('recommended')
    restarted.stop()
  })

  it('asks nothing and shows nothing in the browser, whatever the server requires', async () => {
    jest.mocked(hasInstalledBuild).mockReturnValue(false)
    jest.mocked(getNativeBuildVersion).mockReturnValue('')
    await setManifest(manifest({ requiredVersion: 999 }))
    const check = new UpdateCheck('store')
    check.start()
    expect(check.getState()).toEqual({ status: 'none', manifest: null })
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)))
    expect(checkCount(await loggedRequests(sandbox))).toBe(0)
    check.stop()
  })

  it('stops applying answers once stopped', async () => {
    await setManifest(manifest({ requiredVersion: 58 }))
    await addFault(sandbox, { route: '/api/apps/update-check/', delayMs: 200 })
    const check = new UpdateCheck('store')
    check.start()
    check.stop()
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)))
    expect(check.getState().status).toBe('loading')
  })
})

describe('useUpdateCheck', () => {
  function Probe() {
    const { status } = useUpdateCheck('store')
    return <Text>{status}</Text>
  }

  it('starts on first display and stops when the view goes', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] })
    await setManifest(manifest({ requiredVersion: 58 }))
    const view = render(<Probe />)
    await until(() => screen.queryByText('required') !== null)
    view.unmount()
    act(() => jest.advanceTimersByTime(UPDATE_CHECK_INTERVAL_MS * 2))
    expect(checkCount(await loggedRequests(sandbox))).toBe(1)
  })
})

function held(fields: Record<string, unknown>): UpdateManifest {
  return manifest(fields) as UpdateManifest
}

describe('UpdateRequiredScreen', () => {
  it('names both versions and opens the download with the system', () => {
    renderWithProviders(<UpdateRequiredScreen manifest={held({ versionName: '2.1.0' })} />)
    expect(screen.getByText('Update required')).toBeTruthy()
    expect(
      screen.getByText(
        'This version of the app is no longer supported. Current version: 57, latest version: 2.1.0. Please update to continue.',
      ),
    ).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: 'Download update' }))
    expect(openExternalUrl).toHaveBeenCalledWith('https://example.test/app.apk')
  })

  it('opens nothing for an address that could run code, and says so on the overlay', async () => {
    renderWithProviders(<UpdateRequiredScreen manifest={held({ apkUrl: 'javascript:alert(1)' })} />)
    fireEvent.press(screen.getByRole('button', { name: 'Download update' }))
    expect(
      await screen.findByText(
        'The download address the server gave cannot be opened safely. Ask your manager for the update.',
      ),
    ).toBeOnTheScreen()
    expect(openExternalUrl).not.toHaveBeenCalled()
    expect(screen.getByText('Update required')).toBeOnTheScreen()
  })

  it('opens a store address and shows no message', async () => {
    renderWithProviders(
      <UpdateRequiredScreen manifest={held({ apkUrl: 'market://details?id=dz.quilmar.store' })} />,
    )
    fireEvent.press(screen.getByRole('button', { name: 'Download update' }))
    expect(openExternalUrl).toHaveBeenCalledWith('market://details?id=dz.quilmar.store')
    await act(() => Promise.resolve())
    expect(screen.queryByTestId('update-download-problem')).toBeNull()
  })

  it('says so on the overlay when the system cannot open the address, and tries again on a tap', async () => {
    jest.mocked(openExternalUrl).mockResolvedValueOnce(false)
    renderWithProviders(<UpdateRequiredScreen manifest={held({})} />)
    fireEvent.press(screen.getByRole('button', { name: 'Download update' }))
    expect(
      await screen.findByText(
        'The download could not be opened on this phone. Check that a browser or the app store is installed, then try again.',
      ),
    ).toBeOnTheScreen()
    fireEvent.press(screen.getByRole('button', { name: 'Download update' }))
    await act(() => Promise.resolve())
    expect(openExternalUrl).toHaveBeenCalledTimes(2)
    expect(screen.queryByTestId('update-download-problem')).toBeNull()
  })
})

describe('UpdatePrompt', () => {
  it('downloads and stays, or is put away with "Later"', () => {
    const onDismiss = jest.fn()
    renderWithProviders(<UpdatePrompt manifest={held({ versionName: '2.2.0' })} onDismiss={onDismiss} />)
    expect(
      screen.getByText('A new version (2.2.0) is available. Updating gives you the best experience.'),
    ).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: 'Download update' }))
    expect(openExternalUrl).toHaveBeenCalledWith('https://example.test/app.apk')
    expect(onDismiss).not.toHaveBeenCalled()
    fireEvent.press(screen.getByRole('button', { name: 'Later' }))
    expect(onDismiss).toHaveBeenCalledTimes(1)
  })

  it('says so in the dialog when the address is refused, and stays', async () => {
    const onDismiss = jest.fn()
    renderWithProviders(
      <UpdatePrompt manifest={held({ apkUrl: 'file:///sdcard/app.apk' })} onDismiss={onDismiss} />,
    )
    fireEvent.press(screen.getByRole('button', { name: 'Download update' }))
    expect(
      await screen.findByText(
        'The download address the server gave cannot be opened safely. Ask your manager for the update.',
      ),
    ).toBeOnTheScreen()
    expect(openExternalUrl).not.toHaveBeenCalled()
    expect(onDismiss).not.toHaveBeenCalled()
  })
})
