import AsyncStorage from '@react-native-async-storage/async-storage'

import { mockSecureItems } from '@/platform/__mocks__/secureStore'
import * as secure from '@/platform/secureStore'

import {
  clearSession,
  getStoreProfile,
  getTokens,
  getUserProfile,
  setTokens,
  setUserProfile,
} from './sessionStorage'

jest.mock('@/platform/secureStore')
const secureItems = mockSecureItems()

beforeEach(async () => {
  secureItems.clear()
  await AsyncStorage.clear()
  jest.clearAllMocks()
})

describe('getTokens', () => {
  it.each([
    ['both present', { access_token: 'a', refresh_token: 'r' }, { access: 'a', refresh: 'r' }],
    ['only the access token', { access_token: 'a' }, null],
    ['only the refresh token', { refresh_token: 'r' }, null],
    ['an empty access token', { access_token: '', refresh_token: 'r' }, null],
  ])('with %s', async (_case, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) secureItems.set(key, value)
    await expect(getTokens()).resolves.toEqual(expected)
  })

  it('answers none when the secure store fails', async () => {
    jest.mocked(secure.readSecure).mockRejectedValueOnce(new Error('keychain locked'))
    await expect(getTokens()).resolves.toBeNull()
  })
})

describe('stored profiles', () => {
  it.each([
    ['text that is not JSON', '{oops'],
    ['an empty text', ''],
    ['JSON that is no record', '42'],
    ['JSON null', 'null'],
  ])('reads %s as none', async (_case, text) => {
    await AsyncStorage.setItem('user_profile', text)
    await expect(getUserProfile()).resolves.toBeNull()
  })

  it('round-trips a profile and reads a missing store profile as none', async () => {
    await setUserProfile({ id: 3, username: 'sara' })
    await expect(getUserProfile()).resolves.toEqual({ id: 3, username: 'sara' })
    await expect(getStoreProfile()).resolves.toBeNull()
  })
})

describe('clearSession', () => {
  it('clears tokens, user and store in that order and keeps language and push token', async () => {
    await setTokens({ access: 'a', refresh: 'r' })
    await AsyncStorage.multiSet([
      ['user_profile', '{"id":1}'],
      ['store_profile', '{"id":2}'],
      ['user_language', 'en'],
      ['fcm_token', 'push-1'],
    ])
    const order: string[] = []
    jest.mocked(secure.deleteSecure).mockImplementation(async (key) => {
      order.push(key)
      secureItems.delete(key)
    })
    const removeItem = jest.spyOn(AsyncStorage, 'removeItem').mockImplementation(async (key) => {
      order.push(key)
    })
    await clearSession()
    removeItem.mockRestore()
    expect(order).toEqual(['access_token', 'refresh_token', 'user_profile', 'store_profile'])
    expect(await AsyncStorage.getItem('user_language')).toBe('en')
    expect(await AsyncStorage.getItem('fcm_token')).toBe('push-1')
  })

  it('runs every clearing step when an earlier one fails', async () => {
    await setTokens({ access: 'a', refresh: 'r' })
    await AsyncStorage.multiSet([
      ['user_profile', '{"id":1}'],
      ['store_profile', '{"id":2}'],
    ])
    jest.mocked(secure.deleteSecure).mockRejectedValueOnce(new Error('locked'))
    await expect(clearSession()).resolves.toBeUndefined()
    const removed = jest.mocked(AsyncStorage.removeItem).mock.calls.map(([key]) => key)
    expect(removed).toEqual(['user_profile', 'store_profile'])
  })

  it('passes a failed write to the caller, keeping what was written', async () => {
    jest
      .mocked(secure.writeSecure)
      .mockImplementationOnce(async (key, value) => void secureItems.set(key, value))
    jest.mocked(secure.writeSecure).mockRejectedValueOnce(new Error('full'))
    await expect(setTokens({ access: 'new', refresh: 'r2' })).rejects.toThrow('full')
    expect(secureItems.get('access_token')).toBe('new')
  })
})
