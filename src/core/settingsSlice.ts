import { createSlice, type PayloadAction } from '@reduxjs/toolkit'

import type { RootState } from './state'

/** Flat map from dotted setting key to its value, as the server publishes it. */
export type PublicSettings = Record<string, unknown>

export type SettingsState = {
  data: PublicSettings
  lastFetched: number | null
  isLoading: boolean
}

export const initialSettingsState: SettingsState = { data: {}, lastFetched: null, isLoading: false }

const settingsSlice = createSlice({
  name: 'settings',
  initialState: initialSettingsState,
  reducers: {
    setSettings(state, action: PayloadAction<PublicSettings>) {
      state.data = action.payload
      state.lastFetched = Date.now()
      state.isLoading = false
    },
    setSettingsLoading(state, action: PayloadAction<boolean>) {
      state.isLoading = action.payload
    },
    clearSettings() {
      return initialSettingsState
    },
  },
})

export const { setSettings, setSettingsLoading, clearSettings } = settingsSlice.actions
export const settingsReducer = settingsSlice.reducer
export const selectSettingsData = (state: RootState): PublicSettings => state.settings.data
/** Absent counts as enabled: only an explicit false hides receipt creation. */
export const selectReceiptCreationEnabled = (state: RootState): boolean =>
  state.settings.data['receipts.create_enabled'] !== false
/** Only the boolean true turns the maintenance strip on. */
export const selectMaintenanceMode = (state: RootState): boolean =>
  state.settings.data['app.maintenance_mode'] === true

declare module './state' {
  interface RootState {
    settings: SettingsState
  }
}
