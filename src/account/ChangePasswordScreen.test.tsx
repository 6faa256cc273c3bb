import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { fireEvent, screen, waitFor } from '@testing-library/react-native'

import { setCredentials } from '@/session/authSlice'
import type { SettingsStackParamList } from '@/core/navigationTypes'
import { createAppStore } from '@/app/store'
import { i18n } from '@/i18n/i18n'
import { mockSecureItems } from '@/platform/__mocks__/secureStore'
import { renderWithProviders } from '@test/render'
import { loggedRequests, signInDirectly } from '@test/sandbox'
import { sandboxPerTest } from '@test/sandboxPerTest'

import { ChangePasswordScreen } from './ChangePasswordScreen'
import { checkPasswordChange } from './passwordChecks'

jest.mock('@/platform/secureStore')
const secureItems = mockSecureItems()
jest.mock('@/platform/alert', () => jest.requireActual('@/platform/alert.web'))

const Stack = createNativeStackNavigator<SettingsStackParamList>()
const REQUIRED = 'This field is required'
const SHORT = 'Password must be at least 8 characters'
const MISMATCH = 'Passwords do not match'

const sandbox = sandboxPerTest()

describe('checkPasswordChange', () => {
  it.each([
    ['all empty', ['', '', ''], { old_password: REQUIRED, new_password: REQUIRED }],
    ['three characters, confirmed', ['old', 'abc', 'abc'], { new_password: SHORT }],
    [
      'eight characters, confirmed differently',
      ['old', 'abcdefgh', 'abcdefgH'],
      { confirm_password: MISMATCH },
    ],
    [
      'an empty new one with a confirmation',
      ['old', '', 'x'],
      { new_password: REQUIRED, confirm_password: MISMATCH },
    ],
    ['a trailing space on both', ['old', 'abcdefg ', 'abcdefg '], {}],
    // Seven characters, one outside the Basic Multilingual Plane: eight UTF-16 code units.
    ['an emoji counted as two', ['old', 'abcdef😀', 'abcdef😀'], {}],
    ['seven code units', ['old', 'abcdefg', 'abcdefg'], { new_password: SHORT }],
  ])('checks %s', (_case, [oldPassword, newPassword, confirmPassword], errors) => {
    expect(checkPasswordChange({ oldPassword, newPassword, confirmPassword }, i18n.t)).toEqual(errors)
  })
})

describe('ChangePasswordScreen', () => {
  async function renderScreen(): Promise<void> {
    const tokens = await signInDirectly(sandbox)
    secureItems.set('access_token', tokens.access)
    secureItems.set('refresh_token', tokens.refresh)
    const store = createAppStore()
    store.dispatch(setCredentials({ user: { id: 1, username: 'worker' }, tokens }))
    renderWithProviders(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="ChangePassword" component={ChangePasswordScreen} />
      </Stack.Navigator>,
      { store, navigation: true },
    )
  }

  function type(oldPassword: string, newPassword: string, confirmPassword: string): void {
    fireEvent.changeText(screen.getByTestId('password-old'), oldPassword)
    fireEvent.changeText(screen.getByTestId('password-new'), newPassword)
    fireEvent.changeText(screen.getByTestId('password-confirm'), confirmPassword)
    fireEvent.press(screen.getByTestId('password-submit'))
  }

  async function changeRequests() {
    return (await loggedRequests(sandbox)).filter((entry) => entry.path === '/api/auth/me/change-password/')
  }

  it('sends nothing while a local check fails', async () => {
    await renderScreen()
    type('', 'abc', 'abc')
    expect(screen.getByTestId('password-old-error')).toHaveTextContent(REQUIRED)
    expect(screen.getByTestId('password-new-error')).toHaveTextContent(SHORT)
    expect(await changeRequests()).toEqual([])
  })

  it('sends the passwords untrimmed and confirms', async () => {
    await renderScreen()
    type('worker123', 'new secret ', 'new secret ')
    await screen.findByText('Your password has been changed.')
    const [request] = await changeRequests()
    expect(request.status).toBe(200)
    // The sandbox masks passwords in its log; the new one works for a sign-in.
    const answer = await fetch(`${sandbox.url}/api/auth/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'worker', password: 'new secret ', portal: 'store' }),
    })
    expect(answer.status).toBe(200)
  })

  it('shows the server refusal of the current password under its field, with no alert', async () => {
    await renderScreen()
    type('wrong-one', 'abcdefgh', 'abcdefgh')
    await waitFor(() =>
      expect(screen.getByTestId('password-old-error')).toHaveTextContent(
        'Your old password was entered incorrectly.',
      ),
    )
    expect(screen.queryByText('An error occurred')).toBeNull()
    expect(screen.getByTestId('password-old').props.value).toBe('wrong-one')
  })
})
