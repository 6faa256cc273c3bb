/** Turns in-memory records into the answer shapes the app reads. */
import type { Account, Draft, Receipt, Settlement, Store } from './records'
import type { SandboxState } from './state'

export function money(cents: number): string {
  return (cents / 100).toFixed(2)
}

export function presentUser(account: Account): Record<string, unknown> {
  return {
    id: account.id,
    username: account.username,
    first_name: account.first_name,
    last_name: account.last_name,
    email: account.email,
    phone: account.phone,
    avatar: account.avatar,
    role: account.role,
  }
}

export function presentStore(state: SandboxState, store: Store): Record<string, unknown> {
  return {
    id: store.id,
    name: store.name,
    phone: store.phone,
    address: store.address,
    logo: store.logo,
    categories: store.categoryIds
      .map((id) => state.categories.find((category) => category.id === id))
      .filter((category) => category !== undefined)
      .map(({ id, name, name_ar }) => ({ id, name, name_ar })),
  }
}

export function draftSubtotalCents(draft: Draft): number {
  return draft.items.reduce((sum, item) => sum + item.priceCents * item.quantity, 0)
}

export function presentDraft(state: SandboxState, draft: Draft): Record<string, unknown> {
  const category = state.categories.find((entry) => entry.id === draft.category)
  return {
    id: draft.id,
    store: draft.storeId,
    category: draft.category,
    category_name: category?.name ?? '',
    items: draft.items.map((item) => {
      const itemCategory = state.itemCategories.find((entry) => entry.id === item.item_category_id)
      return {
        name: item.name,
        price: money(item.priceCents),
        quantity: item.quantity,
        item_category_id: item.item_category_id,
        item_category_name: itemCategory ? itemCategory.name_ar || itemCategory.name : null,
      }
    }),
    cash_compensation: money(draft.cashCents),
    subtotal: money(draftSubtotalCents(draft)),
    needy_id: draft.needyId,
    status: 'draft',
    server_timestamp: draft.updatedAt,
    client_ref: draft.clientRef,
  }
}

export function receiptTotals(receipt: Receipt): { subtotal: number; total: number } {
  const subtotal = receipt.items.reduce((sum, item) => sum + item.priceCents * item.quantity, 0)
  return { subtotal, total: subtotal - receipt.cashCents }
}

/** The list form; `detail` adds the lines, the photo and the deductions. */
export function presentReceipt(
  state: SandboxState,
  receipt: Receipt,
  detail = false,
): Record<string, unknown> {
  const needy = state.needy.find((entry) => entry.id === receipt.needyId)
  const store = state.stores.find((entry) => entry.id === receipt.storeId)
  const category = state.categories.find((entry) => entry.id === receipt.categoryId)
  const firstOrg = state.organisations.find((org) => org.id === receipt.deductions[0]?.orgId)
  const { subtotal, total } = receiptTotals(receipt)
  const record: Record<string, unknown> = {
    id: receipt.id,
    status: receipt.status,
    settlement_state: receipt.settlement_state,
    total: money(total),
    subtotal: money(subtotal),
    cash_compensation: money(receipt.cashCents),
    needy_id: receipt.needyId,
    needy_name: needy?.name ?? '',
    needy_avatar: needy?.avatar ?? null,
    category: receipt.categoryId,
    category_name: category?.name ?? '',
    org_name: firstOrg?.name ?? '',
    store_name: store?.name ?? '',
    created_at: receipt.created_at,
    server_timestamp: receipt.created_at,
    impersonated_by_name: receipt.impersonatedBy,
  }
  if (detail) {
    record.verification_photo = receipt.verification_photo
    record.shortfall = money(receipt.shortfallCents)
    record.deductions = receipt.deductions.map((entry) => ({
      org_id: entry.orgId,
      org_name: state.organisations.find((org) => org.id === entry.orgId)?.name ?? '',
      amount: money(entry.cents),
    }))
    record.items = receipt.items.map((item) => {
      const itemCategory = state.itemCategories.find((entry) => entry.id === item.item_category_id)
      return {
        id: item.id,
        name: item.name,
        item_category_name: itemCategory ? itemCategory.name_ar || itemCategory.name : null,
        quantity: item.quantity,
        price: money(item.priceCents),
        total: money(item.priceCents * item.quantity),
      }
    })
  }
  return record
}

export function settlementTotalCents(settlement: Settlement): number {
  return settlement.items.reduce((sum, item) => sum + item.amountCents, 0)
}

export function presentSettlement(state: SandboxState, settlement: Settlement): Record<string, unknown> {
  const store = state.stores.find((entry) => entry.id === settlement.storeId)
  const org = state.organisations.find((entry) => entry.id === settlement.orgId)
  return {
    id: settlement.id,
    status: settlement.status,
    store_name: store?.name ?? '',
    org_name: org?.name ?? '',
    total: money(settlementTotalCents(settlement)),
    created_at: settlement.created_at,
    period_from: settlement.period_from,
    period_to: settlement.period_to,
    decision_comment: settlement.decision_comment,
    items: settlement.items.map((item) => ({
      id: item.id,
      receipt_id: item.receipt_id,
      amount: money(item.amountCents),
      receipt_total: money(item.receiptTotalCents),
    })),
  }
}
