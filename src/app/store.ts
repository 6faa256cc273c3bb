import { configureStore } from '@reduxjs/toolkit'
import { useDispatch, useSelector, useStore } from 'react-redux'

import { draftsReducer } from '@/receipt/draftsSlice'
import { onSessionEnd } from '@/session/apiClient'

import { authReducer, logout } from './authSlice'
import { settingsReducer } from './settingsSlice'
import { uiReducer } from './uiSlice'

/** A store that a failed token refresh signs out, like the process-wide one. */
export function createAppStore() {
  const store = configureStore({
    reducer: { auth: authReducer, ui: uiReducer, drafts: draftsReducer, settings: settingsReducer },
  })
  onSessionEnd(() => store.dispatch(logout()))
  return store
}

export type AppStore = ReturnType<typeof createAppStore>
export type RootState = ReturnType<AppStore['getState']>
export type AppDispatch = AppStore['dispatch']

/** The one process-wide store; tests build their own with `createAppStore`. */
export const store: AppStore = createAppStore()

export const useAppDispatch = useDispatch.withTypes<AppDispatch>()
export const useAppSelector = useSelector.withTypes<RootState>()
export const useAppStore = useStore.withTypes<AppStore>()
