import AsyncStorage from '@react-native-async-storage/async-storage'
import { screen } from '@testing-library/react-native'

import { mockSecureItems } from '@/platform/__mocks__/secureStore'
import { setTokens } from '@/session/sessionStorage'
import { type RunningSandbox, resetSandbox, signInDirectly, startTestSandbox } from '@test/sandbox'

import { renderWithProviders, switchToEnglish } from '@test/render'
import { AppContent } from './AppContent'

jest.mock('@/platform/secureStore')
const secureItems = mockSecureItems()

let sandbox: RunningSandbox

beforeAll(async () => {
  sandbox = await startTestSandbox()
  await switchToEnglish()
})
afterAll(() => sandbox.close())

beforeEach(async () => {
  await resetSandbox(sandbox)
  secureItems.clear()
  await AsyncStorage.clear()
})

describe('AppContent', () => {
  it('shows the loading screen, then the tabs for a complete stored session', async () => {
    await setTokens(await signInDirectly(sandbox))
    await AsyncStorage.setItem('user_profile', JSON.stringify({ id: 1, username: 'worker' }))
    const { store } = renderWithProviders(<AppContent />, { navigation: true })
    expect(screen.getByText('Loading...')).toBeTruthy()
    expect(await screen.findByTestId('tab-HomeTab')).toBeTruthy()
    expect(store.getState().auth.store).toBeNull()
  })

  it('shows the sign-in screen for a damaged stored session', async () => {
    await setTokens(await signInDirectly(sandbox))
    await AsyncStorage.setItem('user_profile', 'not json')
    renderWithProviders(<AppContent />, { navigation: true })
    expect(await screen.findByText('Store Worker Login')).toBeTruthy()
    expect(screen.queryByTestId('tab-HomeTab')).toBeNull()
  })
})
