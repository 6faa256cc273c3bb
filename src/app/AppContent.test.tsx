import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, screen } from '@testing-library/react-native'

import { appLock } from '@/account/appLock'
import { readSecure } from '@/platform/secureStore'
import { onRequestOutcome } from '@/session/requestEvents'
import { setTokens } from '@/session/sessionStorage'
import { resetSandbox, signInDirectly } from '@test/sandbox'

import { settleAppRequests } from '@test/appRequests'
import { renderWithProviders } from '@test/render'
import { sandboxPerTest } from '@test/sandboxPerTest'
import { AppContent } from './AppContent'
import { restoreSession } from './bootstrap'
import { preloadSignedInTree } from './SignedInTree'
import { createAppStore } from './store'

jest.mock('@/platform/secureStore')
jest.mock('@/platform/applicationInfo', () => ({
  hasInstalledBuild: () => true,
  getNativeBuildVersion: () => '57',
}))

const sandbox = sandboxPerTest()

beforeAll(async () => {
  // The tabs' code loads apart from start-up; loading it here keeps its first import out of the waits.
  await preloadSignedInTree()
})

describe('AppContent', () => {
  // The update check and the other start-up requests answer into the notices: inside act, before the
  // clean-up.
  afterEach(() => settleAppRequests())

  it('shows the loading screen, then the tabs for a complete stored session', async () => {
    await setTokens(await signInDirectly(sandbox))
    await AsyncStorage.setItem('user_profile', JSON.stringify({ id: 1, username: 'worker' }))
    const { store } = renderWithProviders(<AppContent />)
    expect(screen.getByText('Loading...')).toBeTruthy()
    expect(await screen.findByTestId('tab-HomeTab')).toBeTruthy()
    expect(store.getState().auth.store).toBeNull()
    await settleAppRequests()
  })

  it('shows the sign-in screen for a damaged stored session', async () => {
    await setTokens(await signInDirectly(sandbox))
    await AsyncStorage.setItem('user_profile', 'not json')
    renderWithProviders(<AppContent />)
    expect(await screen.findByText('Store Worker Login')).toBeTruthy()
    expect(screen.queryByTestId('tab-HomeTab')).toBeNull()
  })

  it('draws the sign-in screen in its first frame when the restore and the lock started before it', async () => {
    const store = createAppStore()
    await restoreSession(store.dispatch).done
    await appLock.start(false)
    renderWithProviders(<AppContent />, { store })
    expect(screen.getByText('Store Worker Login')).toBeTruthy()
    expect(screen.queryByText('Loading...')).toBeNull()
  })

  it('shows a required update found before the restore has finished, over the sign-in screen', async () => {
    await resetSandbox(sandbox, {
      updateManifest: { requiredVersion: 58, versionName: '2.0.0', apkUrl: 'https://example.test/a.apk' },
    })
    let finishRead: (value: null) => void = () => undefined
    jest.mocked(readSecure).mockImplementationOnce(() => new Promise((resolve) => (finishRead = resolve)))
    const checkAnswered = new Promise<void>((resolve) => {
      const stop = onRequestOutcome(() => {
        stop()
        setImmediate(resolve)
      })
    })

    renderWithProviders(<AppContent />)
    await act(() => checkAnswered)
    expect(screen.getByText('Loading...')).toBeTruthy()
    expect(screen.queryByText('Update required')).toBeNull()

    await act(async () => finishRead(null))
    expect(await screen.findByText('Update required')).toBeTruthy()
    expect(screen.getByText('Store Worker Login')).toBeTruthy()
  })
})
