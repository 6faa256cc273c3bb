import { inspect } from 'node:util'

import AsyncStorage from '@react-native-async-storage/async-storage'

import * as push from '@/platform/push'
import * as pushToken from '@/platform/pushToken'
import { setTokens } from '@/session/sessionStorage'
import { addFault, loggedRequests, signInDirectly } from '@test/sandbox'
import { sandboxPerTest } from '@test/sandboxPerTest'

import { configureNotificationHandler } from './configureNotificationHandler'
import { registerForPushNotifications } from './pushRegistration'

jest.mock('@/platform/secureStore')
jest.mock('@/platform/push', () => ({
  setForegroundPresentation: jest.fn(),
  onNoticeReceived: jest.fn(() => () => undefined),
  onNoticeTapped: jest.fn(() => () => undefined),
}))
jest.mock('@/platform/pushToken', () => ({
  readPushPermission: jest.fn(),
  requestPushPermission: jest.fn(),
  getDevicePushToken: jest.fn(),
  setPushChannel: jest.fn(async () => undefined),
}))
const mocked = { ...jest.mocked(push), ...jest.mocked(pushToken) }

let debugLines: unknown[][]
let session: { access: string; refresh: string }

const sandbox = sandboxPerTest()

beforeEach(async () => {
  jest.clearAllMocks()
  session = await signInDirectly(sandbox)
  await setTokens(session)
  debugLines = []
  // The HTTP clients' own lines are left out: only registration's lines are under test.
  jest.spyOn(console, 'debug').mockImplementation((...line: unknown[]) => {
    if (String(line[0]).startsWith('[Notifications]')) debugLines.push(line)
  })
  mocked.readPushPermission.mockResolvedValue('granted')
  mocked.requestPushPermission.mockResolvedValue('granted')
  mocked.getDevicePushToken.mockResolvedValue('device-token-1')
})

const deviceRequests = async () =>
  (await loggedRequests(sandbox)).filter((entry) => entry.path === '/api/auth/devices/')

describe('registerForPushNotifications', () => {
  it('registers a new token with the server and keeps it as the last accepted one', async () => {
    expect(await registerForPushNotifications()).toBe('device-token-1')
    const sent = await deviceRequests()
    expect(sent.map((entry) => entry.body)).toEqual([
      { token: 'device-token-1', platform: 'android', name: 'Android Device' },
    ])
    expect(sent[0].hasAuthorization).toBe(true)
    expect(await AsyncStorage.getItem('fcm_token')).toBe('device-token-1')
    expect(mocked.setPushChannel).toHaveBeenCalledWith('default', {
      name: 'default',
      importance: 'high',
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#5499AD',
    })
    expect(debugLines).toEqual([])
  })

  it.each([
    ['already granted', 'granted', 'granted', false],
    ['granted when asked', 'undetermined', 'granted', true],
  ])('goes on when permission is %s', async (_case, current, answered, isAsked) => {
    mocked.readPushPermission.mockResolvedValue(current)
    mocked.requestPushPermission.mockResolvedValue(answered)
    expect(await registerForPushNotifications()).toBe('device-token-1')
    expect(mocked.requestPushPermission).toHaveBeenCalledTimes(isAsked ? 1 : 0)
  })

  it('ends silently with no token and sends nothing when permission is refused', async () => {
    mocked.readPushPermission.mockResolvedValue('denied')
    mocked.requestPushPermission.mockResolvedValue('denied')
    expect(await registerForPushNotifications()).toBeNull()
    expect(mocked.getDevicePushToken).not.toHaveBeenCalled()
    expect(await deviceRequests()).toEqual([])
    expect(debugLines).toEqual([])
  })

  it('sends nothing when the server already has the same token', async () => {
    await AsyncStorage.setItem('fcm_token', 'device-token-1')
    expect(await registerForPushNotifications()).toBe('device-token-1')
    expect(await deviceRequests()).toEqual([])
  })

  it('registers a token that differs from the stored one', async () => {
    await AsyncStorage.setItem('fcm_token', 'old-token')
    await registerForPushNotifications()
    expect(await deviceRequests()).toHaveLength(1)
    expect(await AsyncStorage.getItem('fcm_token')).toBe('device-token-1')
  })

  it('leaves the stored token untouched when the server refuses the registration', async () => {
    await AsyncStorage.setItem('fcm_token', 'old-token')
    await addFault(sandbox, { route: '/api/auth/devices/', status: 500 })
    expect(await registerForPushNotifications()).toBe('device-token-1')
    expect(await AsyncStorage.getItem('fcm_token')).toBe('old-token')
    expect(debugLines.map((line) => line[0])).toEqual(['[Notifications] Failed to send token to server:'])
  })

  it.each([
    ['refused', { status: 500 }],
    ['dropped', { drop: true }],
  ])(
    'logs a %s registration as its method, path, status and message, with neither token',
    async (_case, fault) => {
      await addFault(sandbox, { route: '/api/auth/devices/', ...fault })
      await registerForPushNotifications()
      // As a browser's console keeps it: the whole value, however deep.
      const written = inspect(debugLines, { depth: 12 })
      expect(written).not.toContain(session.access)
      expect(written).not.toContain(session.refresh)
      expect(debugLines).toEqual([
        [
          '[Notifications] Failed to send token to server:',
          'status' in fault ? 'POST /devices/ 500: Injected fault.' : 'POST /devices/: Network Error',
        ],
      ])
    },
  )

  it('ends with no token and a debug line when the push service gives none', async () => {
    const failure = new Error('no service')
    mocked.getDevicePushToken.mockRejectedValue(failure)
    expect(await registerForPushNotifications()).toBeNull()
    expect(debugLines).toEqual([['[Notifications] Failed to register:', 'Error: no service']])
    expect(await deviceRequests()).toEqual([])
  })

  it('does not wait for the channel, nor fail with it', async () => {
    mocked.setPushChannel.mockReturnValue(new Promise(() => undefined))
    expect(await registerForPushNotifications()).toBe('device-token-1')
    mocked.setPushChannel.mockRejectedValue(new Error('no channel'))
    await AsyncStorage.clear()
    expect(await registerForPushNotifications()).toBe('device-token-1')
  })
})

describe('configureNotificationHandler', () => {
  it('shows, sounds, badges, banners and lists every foreground notice', () => {
    configureNotificationHandler()
    expect(mocked.setForegroundPresentation).toHaveBeenCalledWith({
      playSound: true,
      setBadge: true,
      showBanner: true,
      showList: true,
    })
  })
})
