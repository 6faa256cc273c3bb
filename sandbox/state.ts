import { randomBytes, randomInt } from 'node:crypto'

import type {
  Account,
  Category,
  Device,
  Draft,
  ImpSession,
  Invite,
  ItemCategory,
  ItemMode,
  ItemName,
  Needy,
  Notification,
  OneTimeCode,
  Organisation,
  Receipt,
  Settlement,
  Store,
} from './records'

/** What POST /__admin/reset accepts; every field falls back to the seed's default. */
export type SandboxOptions = {
  /** Access token lifetime; short values let tests watch a token expire. */
  tokenLifetimeSeconds?: number
  refreshLifetimeSeconds?: number
  /** Items per page of the paged lists. */
  pageSize?: number
  /** false answers paged lists as one plain array instead of `results`/`next` pages. */
  pagedAnswers?: boolean
  /** Item mode per category id (as text), e.g. { "2": "name_only" }. Unlisted categories use "both". */
  itemModes?: Record<string, ItemMode>
  /** Replaces the whole public settings record. */
  publicSettings?: Record<string, unknown>
  /** Replaces the update manifest; null answers 404. */
  updateManifest?: Record<string, unknown> | null
  /** How long a beneficiary's one-time QR code stays valid. */
  qrCodeLifetimeSeconds?: number
  /** Wrong passwords in a row before sign-in is throttled. */
  maxFailedLogins?: number
  /**
   * true refuses body fields the route does not know, as a strict server does: the draft creation then
   * knows only `store`, and a `client_ref` is a field error.
   */
  strictFields?: boolean
}

export type ResolvedOptions = Required<Omit<SandboxOptions, 'updateManifest'>> & {
  updateManifest: Record<string, unknown> | null
}

export const DEFAULT_PUBLIC_SETTINGS: Record<string, unknown> = {
  'receipts.create_enabled': true,
  'receipts.require_photo': true,
  'receipts.require_cash_compensation': false,
  'app.maintenance_mode': false,
}

export const DEFAULT_UPDATE_MANIFEST: Record<string, unknown> = {
  requiredVersion: 0,
  recommendedVersion: 0,
  versionName: '1.0.0',
  apkUrl: 'http://127.0.0.1/quilmar-store.apk',
}

export function resolveOptions(options: SandboxOptions = {}): ResolvedOptions {
  return {
    tokenLifetimeSeconds: options.tokenLifetimeSeconds ?? 300,
    refreshLifetimeSeconds: options.refreshLifetimeSeconds ?? 7 * 24 * 3600,
    pageSize: Math.max(1, Math.floor(options.pageSize ?? 10)),
    pagedAnswers: options.pagedAnswers ?? true,
    itemModes: options.itemModes ?? { '1': 'both', '2': 'name_only', '3': 'category_only' },
    publicSettings: options.publicSettings ?? { ...DEFAULT_PUBLIC_SETTINGS },
    updateManifest:
      options.updateManifest === undefined ? { ...DEFAULT_UPDATE_MANIFEST } : options.updateManifest,
    qrCodeLifetimeSeconds: options.qrCodeLifetimeSeconds ?? 300,
    maxFailedLogins: options.maxFailedLogins ?? 5,
    strictFields: options.strictFields ?? false,
  }
}

type Session = { accountId: number; expiresAt: number }

export type SeedData = {
  accounts: Account[]
  categories: Category[]
  itemCategories: ItemCategory[]
  stores: Store[]
  organisations: Organisation[]
  needy: Needy[]
  impSessions: ImpSession[]
  drafts: Draft[]
  receipts: Receipt[]
  settlements: Settlement[]
  invites: Invite[]
  notifications: Notification[]
  itemNames: ItemName[]
}

/** Everything the sandbox knows; replaced whole by a reset. Nothing is written to disk except uploads. */
export class SandboxState implements SeedData {
  readonly options: ResolvedOptions
  accounts: Account[]
  categories: Category[]
  itemCategories: ItemCategory[]
  stores: Store[]
  organisations: Organisation[]
  needy: Needy[]
  impSessions: ImpSession[]
  drafts: Draft[]
  receipts: Receipt[]
  settlements: Settlement[]
  invites: Invite[]
  notifications: Notification[]
  itemNames: ItemName[]
  devices: Device[] = []
  publicSettings: Record<string, unknown>
  updateManifest: Record<string, unknown> | null
  private accessTokens = new Map<string, Session>()
  private refreshTokens = new Map<string, Session>()
  private oneTimeCodes = new Map<string, OneTimeCode>()
  private lastId = 1000

  constructor(seed: SeedData, options: ResolvedOptions) {
    this.options = options
    this.accounts = seed.accounts
    this.categories = seed.categories
    this.itemCategories = seed.itemCategories
    this.stores = seed.stores
    this.organisations = seed.organisations
    this.needy = seed.needy
    this.impSessions = seed.impSessions
    this.drafts = seed.drafts
    this.receipts = seed.receipts
    this.settlements = seed.settlements
    this.invites = seed.invites
    this.notifications = seed.notifications
    this.itemNames = seed.itemNames
    this.publicSettings = options.publicSettings
    this.updateManifest = options.updateManifest
  }

  /** Ids above every seeded id, shared by all kinds of record. */
  nextId(): number {
    this.lastId += 1
    return this.lastId
  }

  issueTokens(accountId: number): { access: string; refresh: string } {
    const access = randomBytes(32).toString('base64url')
    const refresh = randomBytes(32).toString('base64url')
    const now = Date.now()
    this.accessTokens.set(access, { accountId, expiresAt: now + this.options.tokenLifetimeSeconds * 1000 })
    this.refreshTokens.set(refresh, {
      accountId,
      expiresAt: now + this.options.refreshLifetimeSeconds * 1000,
    })
    return { access, refresh }
  }

  /** A new access token for a live refresh token, or null. The refresh token stays valid. */
  refreshAccess(refresh: string): string | null {
    const session = this.refreshTokens.get(refresh)
    if (!session || session.expiresAt <= Date.now()) return null
    const access = randomBytes(32).toString('base64url')
    this.accessTokens.set(access, {
      accountId: session.accountId,
      expiresAt: Date.now() + this.options.tokenLifetimeSeconds * 1000,
    })
    return access
  }

  /** Whose access token this is, expired or not; null for an unknown one. */
  accountIdForAccess(access: string): number | null {
    return this.accessTokens.get(access)?.accountId ?? null
  }

  /** "missing" for an unknown token, "expired" for a known one past its time. */
  accountForAccess(access: string): Account | 'missing' | 'expired' {
    const session = this.accessTokens.get(access)
    if (!session) return 'missing'
    if (session.expiresAt <= Date.now()) return 'expired'
    return this.accounts.find((account) => account.id === session.accountId) ?? 'missing'
  }

  /** Ends every session of an account, as a password change should. */
  revokeSessions(accountId: number, keepAccess?: string): void {
    for (const [token, session] of this.accessTokens) {
      if (session.accountId === accountId && token !== keepAccess) this.accessTokens.delete(token)
    }
    for (const [token, session] of this.refreshTokens) {
      if (session.accountId === accountId) this.refreshTokens.delete(token)
    }
  }

  /** A fresh one-time code for a beneficiary's QR code. */
  issueOneTimeCode(needyId: number): string {
    let code: string
    do {
      code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    } while (this.oneTimeCodes.has(code))
    this.oneTimeCodes.set(code, {
      code,
      needyId,
      expiresAt: Date.now() + this.options.qrCodeLifetimeSeconds * 1000,
    })
    return code
  }

  /** Whether the code is live for that beneficiary; `consume` spends it. */
  checkOneTimeCode(code: string, needyId: number, consume: boolean): boolean {
    const entry = this.oneTimeCodes.get(code)
    if (!entry || entry.needyId !== needyId) return false
    if (entry.expiresAt <= Date.now()) {
      this.oneTimeCodes.delete(code)
      return false
    }
    if (consume) this.oneTimeCodes.delete(code)
    return true
  }

  /** The QR payload text a beneficiary's phone would show. */
  qrPayload(needyId: number, impSessionId?: number): string {
    const payload: Record<string, unknown> = { id: needyId, otp: this.issueOneTimeCode(needyId) }
    if (impSessionId !== undefined) payload.imp = impSessionId
    return JSON.stringify(payload)
  }

  itemModeFor(categoryId: number): ItemMode {
    return this.options.itemModes[String(categoryId)] ?? 'both'
  }
}
