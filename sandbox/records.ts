/** The sandbox's own in-memory records. Money is kept in whole cents to keep sums exact. */

export type ItemMode = 'both' | 'category_only' | 'name_only'

export type TrustedDevice = { id: number; name: string; key: string; created_at: string; expiresAt: number }

export type TwoFactor = {
  enabled: boolean
  secret: string | null
  /** Secret handed out by the set-up step, waiting for its first code. */
  pendingSecret: string | null
  /** scrypt hashes of the unused backup codes. */
  backupCodes: string[]
  trustedDevices: TrustedDevice[]
}

export type Account = {
  id: number
  username: string
  passwordHash: string
  first_name: string
  last_name: string
  email: string
  phone: string
  avatar: string | null
  /** "store_worker" may use this portal; anything else is refused with "portal_mismatch". */
  role: string
  storeId: number | null
  twoFactor: TwoFactor
  failedLogins: number
  lockedUntil: number
}

export type Category = { id: number; name: string; name_ar: string }

export type ItemCategory = { id: number; categoryId: number; name: string; name_ar: string }

export type Store = {
  id: number
  name: string
  phone: string
  address: string
  logo: string | null
  categoryIds: number[]
}

export type Organisation = { id: number; name: string }

/** Credit an organisation gives a beneficiary for one product category. */
export type Credit = { orgId: number; categoryId: number; cents: number }

export type Needy = {
  id: number
  name: string
  avatar: string | null
  credits: Credit[]
}

export type OneTimeCode = { code: string; needyId: number; expiresAt: number }

/** A linked-account session: `needyId` buys with credit that `grantorId` shares for `categoryIds`. */
export type ImpSession = {
  id: number
  needyId: number
  grantorId: number
  categoryIds: number[]
  active: boolean
}

export type DraftItem = {
  name: string
  priceCents: number
  quantity: number
  item_category_id: number | null
}

export type Draft = {
  id: number
  storeId: number
  createdBy: number
  category: number | null
  items: DraftItem[]
  cashCents: number
  needyId: number | null
  updatedAt: string
  /** Set once submitted; such a draft is no longer listed or editable. */
  receiptId: number | null
  /** The linked-account session of the last preview, tied to its one-time code. */
  previewImp: { otp: string; impSessionId: number } | null
  /** The app's own reference for the draft, given at creation and echoed back, so a lost answer can be matched. */
  clientRef: string | null
}

export type ReceiptItem = {
  id: number
  name: string
  item_category_id: number | null
  quantity: number
  priceCents: number
}

export type Deduction = { orgId: number; cents: number }

export type Receipt = {
  id: number
  storeId: number
  createdBy: number
  needyId: number
  categoryId: number
  status: string
  settlement_state: string | null
  items: ReceiptItem[]
  cashCents: number
  deductions: Deduction[]
  shortfallCents: number
  impersonatedBy: string | null
  verification_photo: string | null
  created_at: string
}

export type SettlementItem = {
  id: number
  receipt_id: number
  amountCents: number
  receiptTotalCents: number
}

export type Settlement = {
  id: number
  storeId: number
  orgId: number
  status: 'pending' | 'confirmed' | 'rejected' | 'cancelled'
  items: SettlementItem[]
  created_at: string
  period_from: string | null
  period_to: string | null
  decision_comment: string | null
}

export type TimelineEvent = {
  type: 'created' | 'decided' | 'edit'
  status?: string
  comment?: string
  field?: string
  old_value?: string
  new_value?: string
  actor_name: string
  actor_role: string
  at: string
}

export type Invite = {
  id: number
  storeId: number
  kind: string
  status: string
  from_org_name: string
  to_org_name: string
  target_needy_name: string
  target_store_name: string
  initiator_name: string
  comment: string
  created_at: string
  expires_at: string
  decided_at: string
  decided_by_name: string
  decided_by_role: string
  decision_comment: string
  events: TimelineEvent[]
}

export type Notification = {
  id: number
  accountId: number
  title: string
  body: string
  is_read: boolean
  sent_at: string
  action: string
  data: Record<string, unknown>
}

export type Device = { id: number; accountId: number; token: string; platform: string; name: string }

export type ItemName = { id: number; storeId: number; name: string; usage_count: number }
