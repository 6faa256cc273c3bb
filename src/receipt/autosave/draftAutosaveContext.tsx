import { createContext, useContext, useMemo } from 'react'

import type { DraftAutosave } from './draftAutosave'

/**
 * The store's autosave, handed down by the signed-in tree (`app/DraftWork.tsx`) that builds it: a getter,
 * so a tree that never asks for it never builds one.
 */
export const DraftAutosaveContext = createContext<(() => DraftAutosave) | null>(null)

/** The autosave of the signed-in tree; a screen outside it is a wiring fault. */
export function useDraftAutosave(): DraftAutosave {
  const getAutosave = useContext(DraftAutosaveContext)
  if (!getAutosave) throw new Error('useDraftAutosave is used outside the signed-in tree')
  return useMemo(() => getAutosave(), [getAutosave])
}
