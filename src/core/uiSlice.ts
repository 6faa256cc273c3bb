import { createSlice, type PayloadAction } from '@reduxjs/toolkit'

import type { RootState } from './state'

/** A push notice received while the app runs, newest first in the `ui` section. */
export type RecentNotice = {
  /** The phone's clock at arrival, in milliseconds. */
  id: number
  title: string
  body: string
  is_read: false
  /** Arrival time, ISO 8601 in UTC. */
  created_at: string
  data: Record<string, unknown>
}

export type UiState = {
  isOnline: boolean
  unreadCount: number
  recentNotifications: RecentNotice[]
}

export const RECENT_NOTICES_MAX = 20

export const initialUiState: UiState = {
  isOnline: true,
  unreadCount: 0,
  recentNotifications: [],
}

const uiSlice = createSlice({
  name: 'ui',
  initialState: initialUiState,
  reducers: {
    setOnlineStatus(state, action: PayloadAction<boolean>) {
      state.isOnline = action.payload
    },
    setUnreadCount(state, action: PayloadAction<number>) {
      state.unreadCount = action.payload
    },
    incrementUnread(state) {
      state.unreadCount += 1
    },
    decrementUnread(state) {
      if (state.unreadCount > 0) state.unreadCount -= 1
    },
    addNotification(state, action: PayloadAction<RecentNotice>) {
      state.recentNotifications.unshift(action.payload)
      if (state.recentNotifications.length > RECENT_NOTICES_MAX) state.recentNotifications.pop()
    },
    clearRecentNotifications(state) {
      state.recentNotifications = []
    },
  },
})

export const {
  setOnlineStatus,
  setUnreadCount,
  incrementUnread,
  decrementUnread,
  addNotification,
  clearRecentNotifications,
} = uiSlice.actions
export const uiReducer = uiSlice.reducer
export const selectUnreadCount = (state: RootState): number => state.ui.unreadCount
export const selectRecentNotifications = (state: RootState): RecentNotice[] => state.ui.recentNotifications
export const selectIsOnline = (state: RootState): boolean => state.ui.isOnline

declare module './state' {
  interface RootState {
    ui: UiState
  }
}
