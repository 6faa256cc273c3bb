// Native modules the test environment lacks get in-memory stand-ins here; tests replace our
// platform adapters, never these.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock'
import 'react-native-gesture-handler/jestSetup'

import { freePort } from './test/freePort'

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage)
// The network-state module's own stand-in: always connected and reachable.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
)

// Expo's own push-token server registration, which the app does not use, subscribes to token changes
// when expo-notifications loads; under Jest the app counts as running in Expo Go, so that subscription
// warns that remote push is gone from Expo Go. The app's push adapter is untouched by this.
jest.mock('expo-notifications/build/DevicePushTokenAutoRegistration.fx', () => ({
  setAutoServerRegistrationEnabledAsync: () => Promise.resolve(),
  __handlePersistedRegistrationInfoAsync: () => Promise.resolve(),
}))

// expo-notifications subscribes through its native modules' own `addListener` and keeps the subscription
// to remove it later; the Expo preset stands that method in with a bare mock that answers nothing, so the
// handler, the notice listeners and the token listener would throw on `remove`. These answer a
// subscription, as the native modules do.
function mockAnsweringSubscriptions<T extends { default: { addListener: unknown } }>(actual: T): T {
  actual.default.addListener = () => ({ remove: () => undefined })
  return actual
}
jest.mock('expo-notifications/build/NotificationsHandlerModule', () =>
  mockAnsweringSubscriptions(jest.requireActual('expo-notifications/build/NotificationsHandlerModule')),
)
jest.mock('expo-notifications/build/NotificationsEmitterModule', () =>
  mockAnsweringSubscriptions(jest.requireActual('expo-notifications/build/NotificationsEmitterModule')),
)
jest.mock('expo-notifications/build/PushTokenManager', () =>
  mockAnsweringSubscriptions(jest.requireActual('expo-notifications/build/PushTokenManager')),
)

// Icon fonts count as loaded, so icons draw their glyphs at once instead of updating after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}))

// React Native gives every phone an idle callback; this environment has none, and the app's fallback (a
// timer of a second and a half, for browsers without one) outlived the last test of a file: the Jest worker
// could not exit and was killed. Idle here means the next turn, on the test's own clock (fake or real).
if (typeof globalThis.requestIdleCallback !== 'function') {
  globalThis.requestIdleCallback = (callback: IdleRequestCallback) => {
    setImmediate(() => callback({ didTimeout: false, timeRemaining: () => 50 }))
    return 0
  }
}

// This file's sandbox gets a port found free on this machine (test/freePort.ts), not one derived from the
// process id alone, which another Jest run going on at once or an open connection may hold. Setting the
// address here, before any app module loads, lets tests import the HTTP clients at the top.
process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${freePort()}`

// The HTTP clients' debug lines would bury test output; tests that read them install their own sink.
jest.spyOn(console, 'debug').mockImplementation(() => undefined)

// The Expo preset replaces fetch with a native stub; Node's own makes requests really cross loopback.
const testGlobals = globalThis as unknown as { fetch: typeof fetch; originalfetch?: typeof fetch }
if (testGlobals.originalfetch) testGlobals.fetch = testGlobals.originalfetch
