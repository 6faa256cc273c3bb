import { configureStore, type ReducersMapObject } from '@reduxjs/toolkit'

import { authReducer, logout } from '@/session/authSlice'
import { settingsReducer } from '@/core/settingsSlice'
import type { AppStore, RootState } from '@/core/state'
import { uiReducer } from '@/core/uiSlice'
import { draftsReducer } from '@/receipt/draftsSlice'
import { onSessionEnd } from '@/session/requestEvents'

const CHECK_WARN_AFTER_MS = 200

// Typed against the declared state: a slice missing here, or one here that declares no entry, fails to compile.
const reducer: ReducersMapObject<RootState> = {
  auth: authReducer,
  ui: uiReducer,
  drafts: draftsReducer,
  settings: settingsReducer,
}

/** A store that a failed token refresh signs out, like the process-wide one. */
export function createAppStore(): AppStore {
  const store = configureStore({
    reducer,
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

/** The one process-wide store; tests build their own with `createAppStore`. */
export const store: AppStore = createAppStore()
