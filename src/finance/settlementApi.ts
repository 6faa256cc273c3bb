// The settlement API module and the dashboard figures: the endpoint functions' answers, narrowed where they
// enter so the screens can trust every field.
import { pagedList } from '@/core/guards'
import type { PagedResponse } from '@/core/usePagedLoader'
import * as endpoints from '@/session/endpoints'

import {
  readDashboardStats,
  readFinanceOverview,
  readSettlement,
  type DashboardStats,
  type FinanceOverview,
  type Settlement,
} from './records'

/** One page of the store's settlements; a bare list answer is the only page. */
export async function getStoreSettlements(page = 1): Promise<PagedResponse<Settlement>> {
  return pagedList(await endpoints.getStoreSettlements(page), readSettlement)
}

/** The settlement, or null when the answer is not a usable settlement record. */
export async function getStoreSettlement(id: number): Promise<Settlement | null> {
  return readSettlement(await endpoints.getStoreSettlement(id))
}

export async function confirmSettlement(id: number): Promise<void> {
  await endpoints.confirmSettlement(id)
}

/** Sends the reason as the settlement's decision comment. */
export async function rejectSettlement(id: number, reason: string): Promise<void> {
  await endpoints.rejectSettlement(id, reason)
}

/** The settlement amounts, or null when the answer is not a record. */
export async function getFinanceOverview(): Promise<FinanceOverview | null> {
  return readFinanceOverview(await endpoints.getFinanceOverview())
}

export async function getDashboardStats(): Promise<DashboardStats> {
  return readDashboardStats(await endpoints.getDashboardStats())
}

/** Asks the server to recompute the figures and answers with them. */
export async function reloadDashboardStats(): Promise<DashboardStats> {
  return readDashboardStats(await endpoints.reloadDashboardStats())
}
