import { createSlice, type PayloadAction } from '@reduxjs/toolkit'

import { listOf } from '@/core/guards'
import type { RootState } from '@/core/state'

import { readStoreCategory, type StoreProfile, type UserProfile } from './records'
import type { TokenPair } from './sessionStorage'

/** The store profile as the screens may trust it: categories without an id dropped, odd names empty. */
function storeProfileFrom(profile: StoreProfile): StoreProfile {
  return { ...profile, categories: listOf(profile.categories, readStoreCategory) }
}

export type AuthState = {
  isAuthenticated: boolean
  user: UserProfile | null
  store: StoreProfile | null
  tokens: TokenPair | null
  isLoading: boolean
}

export type Credentials = { user: UserProfile; tokens: TokenPair; store?: StoreProfile | null }

export const initialAuthState: AuthState = {
  isAuthenticated: false,
  user: null,
  store: null,
  tokens: null,
  isLoading: false,
}

const authSlice = createSlice({
  name: 'auth',
  initialState: initialAuthState,
  reducers: {
    setCredentials(state, action: PayloadAction<Credentials>) {
      state.isAuthenticated = true
      state.user = action.payload.user
      state.tokens = action.payload.tokens
      // A sign-in without a store answer keeps the store profile already held.
      if (action.payload.store) state.store = storeProfileFrom(action.payload.store)
    },
    setUser(state, action: PayloadAction<UserProfile>) {
      state.user = action.payload
    },
    setStore(state, action: PayloadAction<StoreProfile>) {
      state.store = storeProfileFrom(action.payload)
    },
    setTokens(state, action: PayloadAction<TokenPair>) {
      state.tokens = action.payload
    },
    setLoading(state, action: PayloadAction<boolean>) {
      state.isLoading = action.payload
    },
    logout(state) {
      state.isAuthenticated = false
      state.user = null
      state.store = null
      state.tokens = null
    },
  },
})

export const { setCredentials, setUser, setStore, setTokens, setLoading, logout } = authSlice.actions
export const authReducer = authSlice.reducer
export const selectIsAuthenticated = (state: RootState): boolean => state.auth.isAuthenticated
export const selectUser = (state: RootState): UserProfile | null => state.auth.user
export const selectStore = (state: RootState): StoreProfile | null => state.auth.store
export const selectAuthLoading = (state: RootState): boolean => state.auth.isLoading

declare module '@/core/state' {
  interface RootState {
    auth: AuthState
  }
}
