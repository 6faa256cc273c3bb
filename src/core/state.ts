import type { Dispatch, Store, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit'
import { useDispatch, useSelector, useStore } from 'react-redux'

/**
 * The store's state, one entry per slice. Each slice file adds its own entry to this interface
 * (`declare module '@/core/state'`), so the shared base names no area's slice and no slice imports the
 * store; `app/store.ts` assembles exactly these entries and fails to compile when the two part.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the slice files
export interface RootState {}

/** The store's dispatch as the default middleware shapes it: plain actions and thunks. */
export type AppDispatch = ThunkDispatch<RootState, undefined, UnknownAction> & Dispatch<UnknownAction>

export type AppStore = Store<RootState> & { dispatch: AppDispatch }

export const useAppDispatch = useDispatch.withTypes<AppDispatch>()
export const useAppSelector = useSelector.withTypes<RootState>()
export const useAppStore = useStore.withTypes<AppStore>()
