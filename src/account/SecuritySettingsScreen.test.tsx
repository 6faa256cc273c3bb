import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { fireEvent, screen, waitFor } from '@testing-library/react-native'

import { setCredentials } from '@/session/authSlice'
import type { SettingsStackParamList } from '@/core/navigationTypes'
import { createAppStore } from '@/app/store'
import { mockSecureItems } from '@/platform/__mocks__/secureStore'
import { setApiLogSink } from '@/session/apiClient'
import { renderWithProviders } from '@test/render'
import { SEED_ACCOUNTS, addFault, loggedRequests, signInDirectly, totpCode } from '@test/sandbox'
import { sandboxPerTest } from '@test/sandboxPerTest'

import { SecuritySettingsScreen } from './SecuritySettingsScreen'

jest.mock('@/platform/secureStore')
const secureItems = mockSecureItems()
jest.mock('@/platform/alert', () => jest.requireActual('@/platform/alert.web'))

const Stack = createNativeStackNavigator<SettingsStackParamList>()

let logLines: string[] = []

const sandbox = sandboxPerTest()

beforeEach(async () => {
  logLines = []
  setApiLogSink((message, detail) => logLines.push(`${message} ${detail}`))
})
afterEach(() => setApiLogSink(null))

// The two-factor account signs in with its code; signInDirectly sends none.
async function signIn(account: { username: string; password: string }) {
  if (account.username !== SEED_ACCOUNTS.twoFactor.username) return signInDirectly(sandbox, account)
  const answer = await fetch(`${sandbox.url}/api/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      ...account,
      portal: 'store',
      otp: totpCode(SEED_ACCOUNTS.twoFactor.totpSecret),
    }),
  })
  return (await answer.json()) as { access: string; refresh: string }
}

async function renderSecurity(account: { username: string; password: string } = SEED_ACCOUNTS.worker) {
  const tokens = await signIn(account)
  secureItems.set('access_token', tokens.access)
  secureItems.set('refresh_token', tokens.refresh)
  const store = createAppStore()
  store.dispatch(setCredentials({ user: { id: 1, username: account.username }, tokens }))
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Security" component={SecuritySettingsScreen} />
    </Stack.Navigator>,
    { store, navigation: true },
  )
  await screen.findByTestId('security-status')
}

async function otpBodies(path: string): Promise<unknown[]> {
  return (await loggedRequests(sandbox))
    .filter((entry) => entry.path === `/api/auth/otp/${path}/`)
    .map((entry) => entry.body)
}

async function pressAlertButton(title: string, button: string): Promise<void> {
  await screen.findByText(title)
  fireEvent.press(screen.getAllByText(button).at(-1)!)
}

async function setUpWith(password: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('security-setup-password'), password)
  fireEvent.press(screen.getByTestId('security-setup-submit'))
}

describe('SecuritySettingsScreen', () => {
  it('turns two-factor on: password, QR and secret, code, then the backup codes shown once', async () => {
    await renderSecurity()
    expect(screen.getByText('Two-factor authentication is disabled.')).toBeTruthy()

    await setUpWith('nope')
    await screen.findByText('Incorrect password.')
    fireEvent.press(screen.getByText('OK'))
    expect(screen.getByTestId('security-setup-password').props.value).toBe('nope')

    await setUpWith(SEED_ACCOUNTS.worker.password)
    const secret = (await screen.findByTestId('security-secret')).props.children as string
    expect(screen.getByTestId('security-qr-image').props.source.uri).toMatch(/^data:image\/png;base64,/)
    expect(screen.queryByTestId('security-setup')).toBeNull()

    fireEvent.changeText(screen.getByTestId('security-enable-code'), '000000')
    fireEvent.press(screen.getByTestId('security-enable-submit'))
    await pressAlertButton('Invalid verification code.', 'OK')
    expect(screen.getByTestId('security-qr')).toBeTruthy()

    fireEvent.changeText(screen.getByTestId('security-enable-code'), totpCode(secret))
    fireEvent.press(screen.getByTestId('security-enable-submit'))
    await screen.findByText('Two-factor authentication is enabled.')
    const codes = screen.getAllByTestId('security-backup-code').map((chip) => chip.props.children)
    expect(codes.length).toBeGreaterThan(0)
    expect(screen.getByTestId('security-backup-line')).toHaveTextContent(`Backup codes (${codes.length})`)
    expect(screen.getByTestId('security-qr')).toBeTruthy()
    expect(screen.getByText('No trusted devices.')).toBeTruthy()

    fireEvent.press(screen.getByTestId('security-regenerate'))
    await pressAlertButton('New backup codes generated.', 'OK')
    const fresh = screen.getAllByTestId('security-backup-code').map((chip) => chip.props.children)
    expect(fresh).toHaveLength(codes.length)
    expect(fresh).not.toEqual(codes)

    fireEvent.press(screen.getByTestId('security-codes-done'))
    expect(screen.queryByTestId('security-backup-codes')).toBeNull()

    // The QR, the secret and the codes are masked in the debug log.
    const log = logLines.join('\n')
    for (const hidden of [...codes, ...fresh]) expect(log).not.toContain(hidden)
    expect(log).not.toContain('data:image')
    expect(log).toContain('"base32_secret":"***"')
  })

  it.each([
    ['both a code and a password', '123456', 'secure123', { otp: '***' }],
    ['only the password', '', 'secure123', { password: '***' }],
  ])('disables with %s, sending one of them', async (_case, code, password, body) => {
    await renderSecurity(SEED_ACCOUNTS.twoFactor)
    const realCode = code && totpCode(SEED_ACCOUNTS.twoFactor.totpSecret)
    fireEvent.changeText(screen.getByTestId('security-disable-code'), realCode)
    fireEvent.changeText(screen.getByTestId('security-disable-password'), password)
    fireEvent.press(screen.getByTestId('security-disable-submit'))
    await pressAlertButton('Success', 'OK')
    await screen.findByText('Two-factor authentication is disabled.')
    expect(await otpBodies('disable')).toEqual([body])
    expect(screen.getByTestId('security-setup')).toBeTruthy()
  })

  it('shows a refused disable in an alert and keeps the typed texts', async () => {
    await renderSecurity(SEED_ACCOUNTS.twoFactor)
    fireEvent.changeText(screen.getByTestId('security-disable-password'), 'wrong')
    fireEvent.press(screen.getByTestId('security-disable-submit'))
    await pressAlertButton('An error occurred', 'OK')
    expect(screen.getByTestId('security-disable-password').props.value).toBe('wrong')
    expect(screen.getByText('Two-factor authentication is enabled.')).toBeTruthy()
  })

  it('removes a trusted device after the confirmation', async () => {
    await renderSecurity(SEED_ACCOUNTS.twoFactor)
    expect(screen.getByText('Counter tablet')).toBeTruthy()
    fireEvent.press(screen.getByLabelText('Delete Counter tablet'))
    await pressAlertButton('Cancel', 'Confirm')
    await screen.findByText('No trusted devices.')
  })

  it('shows two-factor as off with the set-up form when the first status load fails', async () => {
    await addFault(sandbox, { route: '/api/auth/otp/status/', status: 500, times: 1 })
    const tokens = await signInDirectly(sandbox)
    secureItems.set('access_token', tokens.access)
    secureItems.set('refresh_token', tokens.refresh)
    renderWithProviders(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Security" component={SecuritySettingsScreen} />
      </Stack.Navigator>,
      { navigation: true },
    )
    await screen.findByText('An error occurred')
    await waitFor(() => expect(screen.getByTestId('security-setup')).toBeTruthy())
  })
})
