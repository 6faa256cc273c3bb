import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native'

import { ChangePasswordScreen } from '@/account/ChangePasswordScreen'
import { EditProfileScreen } from '@/account/EditProfileScreen'
import { SecuritySettingsScreen } from '@/account/SecuritySettingsScreen'
import { StoreDetailsScreen } from '@/account/StoreDetailsScreen'
import { SettlementDetailScreen } from '@/finance/SettlementDetailScreen'
import { InviteDetailScreen } from '@/invites/InviteDetailScreen'
import { NotificationsScreen } from '@/notifications/NotificationsScreen'
import { showAlert } from '@/platform/alert'
import { setApiLogSink } from '@/session/apiClient'
import { LoginScreen } from '@/session/LoginScreen'
import { settleAppRequests, settleScreen } from '@test/appRequests'
import { renderFinanceScreen } from '@test/finance'
import { renderWithProviders } from '@test/render'
import { SEED_ACCOUNTS, loggedRequests, signInDirectly, totpCode, type LoggedRequest } from '@test/sandbox'
import { sandboxPerTest } from '@test/sandboxPerTest'

import { preloadSignedInTree } from '@/app/SignedInTree'
import { createAppStore } from '@/app/store'
import type { AppStore } from '@/core/state'
import { STAY_BUSY, useSingleFlight } from './useSingleFlight'

jest.setTimeout(20000)
jest.mock('@/platform/secureStore')
jest.mock('@/platform/alert', () => ({ ...jest.requireActual('@/platform/alert'), showAlert: jest.fn() }))
const alert = jest.mocked(showAlert)

describe('useSingleFlight', () => {
  function deferred(): { promise: Promise<void>; resolve: () => void } {
    let resolve = () => {}
    const promise = new Promise<void>((done) => (resolve = done))
    return { promise, resolve }
  }

  it('runs one task at a time, shows it busy, and takes the next once it has ended', async () => {
    const { result } = renderHook(() => useSingleFlight())
    const first = deferred()
    const tasks = [jest.fn(() => first.promise), jest.fn(async () => {})]
    let running: Promise<void> = Promise.resolve()
    act(() => {
      running = result.current.run(tasks[0])
      void result.current.run(tasks[1])
    })
    expect(result.current.isBusy).toBe(true)
    expect(tasks[1]).not.toHaveBeenCalled()
    await act(async () => {
      first.resolve()
      await running
    })
    expect(result.current.isBusy).toBe(false)
    await act(() => result.current.run(tasks[1]))
    expect(tasks[1]).toHaveBeenCalledTimes(1)
  })

  it('ends the flight when its task fails, handing the failure on', async () => {
    const { result } = renderHook(() => useSingleFlight())
    await act(() => expect(result.current.run(() => Promise.reject(new Error('refused')))).rejects.toThrow())
    expect(result.current.isBusy).toBe(false)
    const next = jest.fn(async () => {})
    await act(() => result.current.run(next))
    expect(next).toHaveBeenCalled()
  })

  it('stays busy for good after a task that answers that it is done', async () => {
    const { result } = renderHook(() => useSingleFlight())
    await act(() => result.current.run(async () => STAY_BUSY))
    const next = jest.fn(async () => {})
    await act(() => result.current.run(next))
    expect(next).not.toHaveBeenCalled()
    expect(result.current.isBusy).toBe(true)
  })
})

const sandbox = sandboxPerTest()
beforeAll(() => setApiLogSink(null))
// Typing credentials starts loading the signed-in tree's code; loaded here, it holds up no sign-in.
beforeAll(() => preloadSignedInTree())

let tokens: { access: string; refresh: string }

beforeEach(async () => {
  alert.mockReset()
  tokens = await signInDirectly(sandbox)
})

// The two-factor account signs in with its code; signInDirectly sends none.
async function signInWithCode(): Promise<{ access: string; refresh: string }> {
  const { username, password, totpSecret } = SEED_ACCOUNTS.twoFactor
  const answer = await fetch(`${sandbox.url}/api/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password, portal: 'store', otp: totpCode(totpSecret) }),
  })
  return (await answer.json()) as { access: string; refresh: string }
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID))
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text)

/** Answers, with the Confirm of its buttons, every alert with this title raised so far. */
function confirmAlerts(title: string): void {
  for (const [shown, , buttons] of alert.mock.calls) if (shown === title) buttons?.at(-1)?.onPress?.()
}

const alertTitles = () => alert.mock.calls.map(([title]) => title)

let loginStore: AppStore

type Case = {
  action: string
  /** Whether a request logged after `open` is the one that must go once. */
  isSent: (entry: LoggedRequest) => boolean
  /** Renders the screen and brings it to the control. */
  open: () => Promise<void>
  /** Both presses, before any render. */
  pressTwice: () => void
  /** Waits for what the worker sees on success. */
  succeeded: () => Promise<unknown>
}

const sent = (method: string, path: string) => (entry: LoggedRequest) =>
  entry.method === method && entry.path === path

const CASES: Case[] = [
  {
    action: 'an invite decision',
    isSent: sent('POST', '/api/store/invites/402/accept/'),
    open: async () => {
      await renderFinanceScreen({
        route: 'InviteDetail',
        component: InviteDetailScreen,
        params: { inviteId: 402 },
        tokens,
      })
      fireEvent.press(await screen.findByTestId('invite-accept'))
    },
    pressTwice: () => {
      press('decision-confirm')
      press('decision-confirm')
    },
    succeeded: () => waitFor(() => expect(alertTitles()).toContain('Invitation accepted')),
  },
  {
    action: 'a settlement confirmation',
    isSent: sent('POST', '/api/store/settlements/301/confirm/'),
    open: async () => {
      await renderFinanceScreen({
        route: 'SettlementDetail',
        component: SettlementDetailScreen,
        params: { settlementId: 301 },
        tokens,
      })
      await screen.findByTestId('settlement-confirm')
    },
    pressTwice: () => {
      press('settlement-confirm')
      press('settlement-confirm')
      confirmAlerts('Confirm settlement')
    },
    succeeded: () => waitFor(() => expect(alertTitles()).toContain('Settlement confirmed')),
  },
  {
    action: 'a settlement rejection',
    isSent: sent('POST', '/api/store/settlements/302/reject/'),
    open: async () => {
      await renderFinanceScreen({
        route: 'SettlementDetail',
        component: SettlementDetailScreen,
        params: { settlementId: 302 },
        tokens,
      })
      fireEvent.press(await screen.findByTestId('settlement-reject'))
      type('reject-reason', 'Totals do not match')
    },
    pressTwice: () => {
      press('reject-submit')
      press('reject-submit')
    },
    succeeded: () => waitFor(() => expect(alertTitles()).toContain('Settlement rejected')),
  },
  {
    action: 'a password change',
    isSent: sent('POST', '/api/auth/me/change-password/'),
    open: async () => {
      await renderFinanceScreen({ route: 'ChangePassword', component: ChangePasswordScreen, tokens })
      await screen.findByTestId('password-submit')
      type('password-old', SEED_ACCOUNTS.worker.password)
      type('password-new', 'longer-secret')
      type('password-confirm', 'longer-secret')
    },
    pressTwice: () => {
      press('password-submit')
      press('password-submit')
    },
    succeeded: () => waitFor(() => expect(alertTitles()).toContain('Success')),
  },
  {
    action: 'the profile form',
    isSent: sent('PATCH', '/api/auth/me/'),
    open: async () => {
      await renderFinanceScreen({ route: 'EditProfile', component: EditProfileScreen, tokens })
      await screen.findByTestId('profile-first-name')
      type('profile-first-name', 'Samia')
    },
    pressTwice: () => {
      press('profile-save')
      press('profile-save')
    },
    succeeded: () => waitFor(() => expect(alertTitles()).toContain('Success')),
  },
  {
    action: 'the store form',
    isSent: sent('PATCH', '/api/store/me/'),
    open: async () => {
      await renderFinanceScreen({ route: 'StoreDetails', component: StoreDetailsScreen, tokens })
      // The first load's answer replaces the texts: it lands before anything is typed. The screen asks
      // for it once mounted, so wait for the server to have it before waiting for its answer.
      await waitFor(async () =>
        expect((await loggedRequests(sandbox)).some(sent('GET', '/api/store/me/'))).toBe(true),
      )
      await settleAppRequests()
      type('store-name', 'Al Noor Market II')
    },
    pressTwice: () => {
      press('store-save')
      press('store-save')
    },
    succeeded: () => waitFor(() => expect(alertTitles()).toContain('Success')),
  },
  {
    action: 'a two-factor step',
    isSent: sent('POST', '/api/auth/otp/setup/'),
    open: async () => {
      await renderFinanceScreen({ route: 'Security', component: SecuritySettingsScreen, tokens })
      await screen.findByTestId('security-setup-password')
      type('security-setup-password', SEED_ACCOUNTS.worker.password)
    },
    pressTwice: () => {
      press('security-setup-submit')
      press('security-setup-submit')
    },
    succeeded: () => screen.findByTestId('security-qr'),
  },
  {
    action: 'a trusted-device removal',
    isSent: sent('DELETE', '/api/auth/otp/trusted-devices/901/'),
    open: async () => {
      await renderFinanceScreen({
        route: 'Security',
        component: SecuritySettingsScreen,
        tokens: await signInWithCode(),
      })
      await screen.findByTestId('security-remove-device-901')
    },
    pressTwice: () => {
      press('security-remove-device-901')
      press('security-remove-device-901')
      confirmAlerts('Trusted devices')
    },
    succeeded: () => screen.findByText('No trusted devices.'),
  },
  {
    action: 'a picture removal',
    isSent: sent('PATCH', '/api/auth/me/'),
    open: async () => {
      await renderFinanceScreen({
        route: 'EditProfile',
        component: EditProfileScreen,
        tokens,
        user: { id: 1, username: 'worker', avatar: '/media/avatar-old.jpg' },
      })
      await screen.findByTestId('profile-remove-photo')
    },
    pressTwice: () => {
      press('profile-remove-photo')
      press('profile-remove-photo')
      confirmAlerts('Remove your profile picture?')
    },
    succeeded: () =>
      waitFor(() => expect(screen.queryByTestId('profile-remove-photo')).not.toBeOnTheScreen()),
  },
  {
    action: 'marking every notification read',
    isSent: sent('POST', '/api/store/notifications/bulk-mark-read/'),
    open: async () => {
      await renderFinanceScreen({ route: 'Notifications', component: NotificationsScreen, tokens })
      await screen.findByTestId('notifications-mark-all')
    },
    pressTwice: () => {
      press('notifications-mark-all')
      press('notifications-mark-all')
    },
    succeeded: () => waitFor(() => expect(screen.queryByTestId('notifications-tally')).not.toBeOnTheScreen()),
  },
  {
    action: 'a sign-in',
    isSent: sent('POST', '/api/auth/login/'),
    open: async () => {
      loginStore = createAppStore()
      renderWithProviders(<LoginScreen />, { store: loginStore })
      type('login-username', SEED_ACCOUNTS.worker.username)
      type('login-password', SEED_ACCOUNTS.worker.password)
    },
    pressTwice: () => {
      press('login-submit')
      press('login-submit')
    },
    succeeded: () => waitFor(() => expect(loginStore.getState().auth.isAuthenticated).toBe(true)),
  },
  {
    action: "a sign-in's code step",
    isSent: sent('POST', '/api/auth/login/'),
    open: async () => {
      loginStore = createAppStore()
      renderWithProviders(<LoginScreen />, { store: loginStore })
      type('login-username', SEED_ACCOUNTS.twoFactor.username)
      type('login-password', SEED_ACCOUNTS.twoFactor.password)
      press('login-submit')
      await screen.findByTestId('login-otp')
      type('login-otp', totpCode(SEED_ACCOUNTS.twoFactor.totpSecret))
    },
    pressTwice: () => {
      press('login-otp-submit')
      press('login-otp-submit')
    },
    succeeded: () => waitFor(() => expect(loginStore.getState().auth.isAuthenticated).toBe(true)),
  },
]

describe('one request per action, however quickly it is pressed again', () => {
  // Lists render a further batch on a timer after their rows change.
  afterEach(() => settleScreen())

  it.each(CASES)('sends $action once for two presses, and shows no error after the success', async (row) => {
    await row.open()
    const earlier = (await loggedRequests(sandbox)).length
    await act(async () => row.pressTwice())
    await row.succeeded()
    await settleAppRequests()
    expect((await loggedRequests(sandbox)).slice(earlier).filter(row.isSent)).toHaveLength(1)
    expect(alertTitles()).not.toContain('An error occurred')
    // Field messages (a refused old password, a sign-in error) end in "-error".
    expect(screen.queryAllByTestId(/-error$/)).toEqual([])
  })
})
