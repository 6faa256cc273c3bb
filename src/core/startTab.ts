import { readPlain, removePlain, writePlain } from '@/platform/plainStore'

import type { TabParamList } from './navigationTypes'

/** The tab to open at the next start only (a reload for a language change returns to settings). */
export const START_TAB_KEY = 'start_tab'

type TabName = keyof TabParamList

const TABS: readonly TabName[] = ['HomeTab', 'ReceiptTab', 'HistoryTab', 'SettlementsTab', 'SettingsTab']

let pendingTab: TabName | null = null

export async function rememberStartTab(tab: TabName): Promise<void> {
  await writePlain(START_TAB_KEY, tab)
}

/** Reads and forgets the remembered tab at start-up, so it applies to one start. Never fails. */
export async function loadStartTab(): Promise<void> {
  const stored = await readPlain(START_TAB_KEY)
  if (stored === null) return
  await removePlain(START_TAB_KEY).catch(() => undefined)
  pendingTab = TABS.find((tab) => tab === stored) ?? null
}

/** The tab the signed-in tree opens on; the remembered one is used once. */
export function takeStartTab(): TabName {
  const tab = pendingTab ?? 'HomeTab'
  pendingTab = null
  return tab
}
