import AsyncStorage from '@react-native-async-storage/async-storage'

import { mockSecureItems } from '@/platform/__mocks__/secureStore'

import { bootstrap } from './bootstrap'
import { createAppStore } from './store'

jest.mock('@/platform/secureStore')
const secureItems = mockSecureItems()

const USER = JSON.stringify({ id: 1, username: 'amina' })
const SHOP = JSON.stringify({ id: 9, name: 'Green Valley Shop', categories: [] })

type Stored = { access?: string; refresh?: string; user?: string; shop?: string }

async function storeSession({ access, refresh, user, shop }: Stored): Promise<void> {
  if (access !== undefined) secureItems.set('access_token', access)
  if (refresh !== undefined) secureItems.set('refresh_token', refresh)
  if (user !== undefined) await AsyncStorage.setItem('user_profile', user)
  if (shop !== undefined) await AsyncStorage.setItem('store_profile', shop)
}

beforeEach(async () => {
  secureItems.clear()
  await AsyncStorage.clear()
})

describe('bootstrap', () => {
  it.each<[string, Stored]>([
    ['nothing stored', {}],
    ['tokens without a user', { access: 'a', refresh: 'r', shop: SHOP }],
    ['a user with only the access token', { access: 'a', user: USER }],
    ['a user with an empty refresh token', { access: 'a', refresh: '', user: USER }],
    ['a damaged user profile', { access: 'a', refresh: 'r', user: '{"id":1', shop: SHOP }],
  ])('leaves the worker signed out with %s, keeping what was stored', async (_case, stored) => {
    await storeSession(stored)
    const store = createAppStore()
    await bootstrap(store.dispatch)
    expect(store.getState().auth.isAuthenticated).toBe(false)
    if (stored.user) expect(await AsyncStorage.getItem('user_profile')).toBe(stored.user)
  })

  it('restores a complete session with its store profile', async () => {
    await storeSession({ access: 'a', refresh: 'r', user: USER, shop: SHOP })
    const store = createAppStore()
    await bootstrap(store.dispatch)
    expect(store.getState().auth).toMatchObject({
      isAuthenticated: true,
      user: { username: 'amina' },
      store: { name: 'Green Valley Shop' },
      tokens: { access: 'a', refresh: 'r' },
    })
  })

  it('restores a session without a store profile', async () => {
    await storeSession({ access: 'a', refresh: 'r', user: USER })
    const store = createAppStore()
    await bootstrap(store.dispatch)
    expect(store.getState().auth).toMatchObject({ isAuthenticated: true, store: null })
  })
})
