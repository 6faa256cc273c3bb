import { configureStore } from '@reduxjs/toolkit'
import { useDispatch, useSelector, useStore } from 'react-redux'

import { draftsReducer } from '@/receipt/draftsSlice'
import { onSessionEnd } from '@/session/apiClient'

import { authReducer, logout } from './authSlice'
import { settingsReducer } from './settingsSlice'
import { uiReducer } from './uiSlice'

const CHECK_WARN_AFTER_MS = 200

/** A store that a failed token refresh signs out, like the process-wide one. */
export function createAppStore() {
  const store = configureStore({
    reducer: { auth: authReducer, ui: uiReducer, drafts: draftsReducer, settings: settingsReducer },
    // The development-only state checks warn when they run long; on a busy machine (parallel tests) they
    // do without the state being any larger, so they warn only well past their default.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        immutableCheck: { warnAfter: CHECK_WARN_AFTER_MS },
        serializableCheck: { warnAfter: CHECK_WARN_AFTER_MS },
      }),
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
