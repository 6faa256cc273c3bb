import type { RecentNotice } from '@/core/uiSlice'
import type { StoreProfile, UserProfile } from '@/session/records'

import { logout, setCredentials, setLoading } from '@/session/authSlice'
import {
  clearSettings,
  selectMaintenanceMode,
  selectReceiptCreationEnabled,
  setSettings,
} from '@/core/settingsSlice'
import { addNotification, decrementUnread, incrementUnread, setUnreadCount } from '@/core/uiSlice'
import { createAppStore } from './store'

const user = (id = 1): UserProfile => ({ id, username: `worker${id}` })
const shop = (id = 7): StoreProfile => ({ id, name: `Shop ${id}` })
const tokens = { access: 'a', refresh: 'r' }
const notice = (n: number): RecentNotice => ({
  id: n,
  title: `T${n}`,
  body: '',
  is_read: false,
  created_at: new Date(n).toISOString(),
  data: {},
})

describe('auth section', () => {
  it('keeps the previous store when credentials come without one', () => {
    const store = createAppStore()
    store.dispatch(setCredentials({ user: user(1), tokens, store: shop(7) }))
    store.dispatch(setCredentials({ user: user(2), tokens, store: null }))
    expect(store.getState().auth).toMatchObject({ isAuthenticated: true, user: user(2), store: shop(7) })
  })

  it('has no store after a logout followed by credentials without one', () => {
    const store = createAppStore()
    store.dispatch(setCredentials({ user: user(), tokens, store: shop() }))
    store.dispatch(logout())
    store.dispatch(setCredentials({ user: user(), tokens }))
    expect(store.getState().auth.store).toBeNull()
  })

  it('logs out without touching loading, drafts, settings or counters', () => {
    const store = createAppStore()
    store.dispatch(setCredentials({ user: user(), tokens, store: shop() }))
    store.dispatch(setLoading(true))
    store.dispatch(setSettings({ 'app.maintenance_mode': true }))
    store.dispatch(setUnreadCount(4))
    store.dispatch(addNotification(notice(1)))
    const before = store.getState()
    store.dispatch(logout())
    const after = store.getState()
    expect(after.auth).toEqual({
      isAuthenticated: false,
      user: null,
      store: null,
      tokens: null,
      isLoading: true,
    })
    expect(after.drafts).toBe(before.drafts)
    expect(after.settings).toBe(before.settings)
    expect(after.ui).toBe(before.ui)
  })
})

describe('ui section', () => {
  it('holds at most 20 notices, newest first', () => {
    const store = createAppStore()
    for (let n = 1; n <= 21; n += 1) store.dispatch(addNotification(notice(n)))
    const list = store.getState().ui.recentNotifications
    expect(list).toHaveLength(20)
    expect(list[0].id).toBe(21)
    expect(list[19].id).toBe(2)
  })

  it('never counts below zero and counts up without limit', () => {
    const store = createAppStore()
    store.dispatch(decrementUnread())
    expect(store.getState().ui.unreadCount).toBe(0)
    for (let n = 0; n < 150; n += 1) store.dispatch(incrementUnread())
    store.dispatch(decrementUnread())
    expect(store.getState().ui.unreadCount).toBe(149)
    store.dispatch(setUnreadCount(0))
    expect(store.getState().ui.unreadCount).toBe(0)
  })
})

describe('settings section', () => {
  it('replaces the whole map, so a missing key falls back to its default', () => {
    const store = createAppStore()
    store.dispatch(setSettings({ 'receipts.create_enabled': false, 'app.maintenance_mode': true }))
    expect(selectReceiptCreationEnabled(store.getState())).toBe(false)
    store.dispatch(setSettings({ 'other.key': 1 }))
    expect(store.getState().settings.data).toEqual({ 'other.key': 1 })
    expect(selectReceiptCreationEnabled(store.getState())).toBe(true)
    expect(store.getState().settings.lastFetched).toEqual(expect.any(Number))
  })

  it.each([
    [{}, true, false],
    [{ 'receipts.create_enabled': 'false', 'app.maintenance_mode': 1 }, true, false],
    [{ 'receipts.create_enabled': false, 'app.maintenance_mode': 'true' }, false, false],
    [{ 'receipts.create_enabled': true, 'app.maintenance_mode': true }, true, true],
  ])('reads %j as creation %s and maintenance %s', (data, creation, maintenance) => {
    const store = createAppStore()
    store.dispatch(setSettings(data))
    expect(selectReceiptCreationEnabled(store.getState())).toBe(creation)
    expect(selectMaintenanceMode(store.getState())).toBe(maintenance)
  })

  it('clears back to the initial values', () => {
    const store = createAppStore()
    store.dispatch(setSettings({ a: 1 }))
    store.dispatch(clearSettings())
    expect(store.getState().settings).toEqual({ data: {}, lastFetched: null, isLoading: false })
  })
})
