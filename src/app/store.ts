import { configureStore } from '@reduxjs/toolkit'
import { useDispatch, useSelector } from 'react-redux'

import { draftsReducer } from '@/receipt/draftsSlice'
import { bindSessionStore } from '@/session/apiClient'

import { authReducer } from './authSlice'
import { settingsReducer } from './settingsSlice'
import { uiReducer } from './uiSlice'

export function createAppStore() {
  return configureStore({
    reducer: { auth: authReducer, ui: uiReducer, drafts: draftsReducer, settings: settingsReducer },
  })
}

export type AppStore = ReturnType<typeof createAppStore>
export type RootState = ReturnType<AppStore['getState']>
export type AppDispatch = AppStore['dispatch']

/** The one process-wide store; tests build their own with `createAppStore`. */
export const store: AppStore = createAppStore()
bindSessionStore(store)

export const useAppDispatch = useDispatch.withTypes<AppDispatch>()
export const useAppSelector = useSelector.withTypes<RootState>()
