import type { BackupCodes, TwoFactorSetup, TwoFactorStatus } from '@/account/records'
import { textOr } from '@/app/guards'
import type { DashboardStats, FinanceOverview, Settlement } from '@/finance/records'
import type { PagedResponse, Receipt } from '@/history/records'
import type { Invite, InviteTimeline } from '@/invites/records'
import type { AppNotification, UnreadCountResponse } from '@/notifications/records'
import { buildFormData, type FormPart } from '@/platform/formData'
import type {
  DeductionPreview,
  Draft,
  ItemCategory,
  ItemMode,
  ItemNameSuggestion,
  NeedyLookup,
} from '@/receipt/records'
import type { PublicSettings, UpdateManifest } from '@/services/records'

import { API_BASE_URL, authApi, bareApi, otpApi, settingsApi, storeApi } from './apiClient'
import type {
  DraftChangesBody,
  LoginRequest,
  LoginResponse,
  PhotoFile,
  StoreProfile,
  StoreProfileBody,
  UserProfile,
  UserProfileBody,
} from './records'

// Ids come from the server or a QR code; encoding keeps them inside their path segment.
function segment(id: number | string): string {
  return encodeURIComponent(String(id))
}

const MULTIPART = { headers: { 'Content-Type': 'multipart/form-data' } }

const JPEG = 'image/jpeg'

// The server receives every picture under its field's fixed name as a JPEG, whatever the picker called it.
function photoPart(field: string, photo: PhotoFile, fileName: string): FormPart {
  return [field, { uri: photo.uri, name: fileName, type: JPEG }]
}

// ---- Store profile ----

export async function getStoreProfileRemote(): Promise<StoreProfile> {
  const { data } = await storeApi.get<StoreProfile>('/me/')
  return data
}

/** Saves the store form; with a picked logo the texts and the picture go as one multipart form. */
export async function patchStoreProfile(
  fields: StoreProfileBody,
  logo?: PhotoFile | null,
): Promise<StoreProfile> {
  if (!logo) {
    const { data } = await storeApi.patch<StoreProfile>('/me/', fields)
    return data
  }
  const form = await buildFormData([
    ['name', fields.name],
    ['phone', fields.phone],
    ['address', fields.address],
    photoPart('logo', logo, 'logo.jpg'),
  ])
  const { data } = await storeApi.patch<StoreProfile>('/me/', form, MULTIPART)
  return data
}

export async function removeStoreLogo(): Promise<StoreProfile> {
  const { data } = await storeApi.patch<StoreProfile>('/me/', { logo: null })
  return data
}

// ---- Receipt drafting ----

export async function getItemMode(categoryId: number): Promise<{ item_mode?: ItemMode }> {
  // Written into the path (so the log line shows it), encoded like any other outside value.
  const { data } = await storeApi.get<{ item_mode?: ItemMode }>(
    `/me/item-mode/?category_id=${encodeURIComponent(String(categoryId))}`,
  )
  return data
}

export async function listDrafts(): Promise<Draft[] | { results: Draft[] }> {
  const { data } = await storeApi.get<Draft[] | { results: Draft[] }>('/drafts/')
  return data
}

export async function postDraft(storeId: number): Promise<Draft> {
  const { data } = await storeApi.post<Draft>('/drafts/', { store: storeId })
  return data
}

/** `session`, when given, is the only session the change may be sent in (see the clients' `session`). */
export async function patchDraft(id: number, changes: DraftChangesBody, session?: string): Promise<Draft> {
  const { data } = await storeApi.patch<Draft>(
    `/drafts/${segment(id)}/`,
    changes,
    session === undefined ? undefined : { session },
  )
  return data
}

export async function destroyDraft(id: number): Promise<void> {
  await storeApi.delete(`/drafts/${segment(id)}/`)
}

/** `imp_session` is sent only when the QR code carried a linked-account session. */
export async function getDraftPreview(
  id: number,
  otp: string,
  impSession?: string | null,
): Promise<DeductionPreview> {
  const params: Record<string, string> = { otp }
  if (impSession) params.imp_session = impSession
  const { data } = await storeApi.get<DeductionPreview>(`/drafts/${segment(id)}/preview/`, { params })
  return data
}

export async function postDraftSubmit(id: number, otp: string, photo: PhotoFile): Promise<Receipt> {
  const form = await buildFormData([
    ['otp', otp],
    photoPart('verification_photo', photo, 'verification_photo.jpg'),
  ])
  const { data } = await storeApi.post<Receipt>(`/drafts/${segment(id)}/submit/`, form, MULTIPART)
  return data
}

export async function lookupNeedy(id: number | string): Promise<NeedyLookup> {
  const { data } = await storeApi.get<NeedyLookup>(`/needy/${segment(id)}/lookup/`)
  return data
}

export async function searchItemNames(search: string): Promise<{ results?: ItemNameSuggestion[] }> {
  const { data } = await storeApi.get<{ results?: ItemNameSuggestion[] }>('/item-names/', {
    params: { search: search.trim(), limit: 10 },
  })
  return data
}

/** Without a product category the request carries no query at all. */
export async function listItemCategories(
  categoryId?: number | null,
): Promise<ItemCategory[] | { results: ItemCategory[] }> {
  const config = categoryId == null ? undefined : { params: { category_id: categoryId } }
  const { data } = await storeApi.get<ItemCategory[] | { results: ItemCategory[] }>(
    '/item-categories/',
    config,
  )
  return data
}

// ---- Receipt history ----

export async function getMyReceipts(page = 1): Promise<PagedResponse<Receipt>> {
  const { data } = await storeApi.get<PagedResponse<Receipt>>('/me/receipts/', { params: { page } })
  return data
}

export async function getReceipt(id: number | string): Promise<Receipt> {
  const { data } = await storeApi.get<Receipt>(`/receipts/${segment(id)}/`)
  return data
}

// ---- Dashboard and finance ----

export async function getDashboardStats(): Promise<DashboardStats> {
  const { data } = await storeApi.get<DashboardStats>('/dashboard/stats/')
  return data
}

/** Asks the server to recompute the figures and answers with them. */
export async function reloadDashboardStats(): Promise<DashboardStats> {
  const { data } = await storeApi.post<DashboardStats>('/dashboard/stats/reload/')
  return data
}

export async function getFinanceOverview(): Promise<FinanceOverview> {
  const { data } = await storeApi.get<FinanceOverview>('/finance/overview/')
  return data
}

export async function getStoreSettlements(page = 1): Promise<PagedResponse<Settlement>> {
  const { data } = await storeApi.get<PagedResponse<Settlement>>('/settlements/', { params: { page } })
  return data
}

export async function getStoreSettlement(id: number | string): Promise<Settlement> {
  const { data } = await storeApi.get<Settlement>(`/settlements/${segment(id)}/`)
  return data
}

export async function confirmSettlement(id: number | string): Promise<void> {
  await storeApi.post(`/settlements/${segment(id)}/confirm/`)
}

export async function rejectSettlement(id: number | string, reason: string): Promise<void> {
  await storeApi.post(`/settlements/${segment(id)}/reject/`, { decision_comment: reason })
}

// ---- Notifications ----

export async function getNotifications(page = 1): Promise<PagedResponse<AppNotification>> {
  const { data } = await storeApi.get<PagedResponse<AppNotification>>('/notifications/', { params: { page } })
  return data
}

export async function getUnreadCount(): Promise<UnreadCountResponse> {
  const { data } = await storeApi.get<UnreadCountResponse>('/notifications/unread-count/')
  return data
}

export async function markNotificationRead(id: number | string): Promise<void> {
  await storeApi.post(`/notifications/${segment(id)}/read/`)
}

export async function bulkMarkNotificationsRead(ids: (number | string)[]): Promise<void> {
  await storeApi.post('/notifications/bulk-mark-read/', { ids })
}

// ---- Invites ----

export async function getInvites(page = 1): Promise<PagedResponse<Invite>> {
  const { data } = await storeApi.get<PagedResponse<Invite>>('/invites/', { params: { page } })
  return data
}

export async function getInvite(id: number | string): Promise<Invite> {
  const { data } = await storeApi.get<Invite>(`/invites/${segment(id)}/`)
  return data
}

export async function getInviteTimeline(id: number | string): Promise<InviteTimeline> {
  const { data } = await storeApi.get<InviteTimeline>(`/invites/${segment(id)}/timeline/`)
  return data
}

export async function acceptInvite(id: number | string, comment: string): Promise<void> {
  await storeApi.post(`/invites/${segment(id)}/accept/`, { comment })
}

export async function rejectInvite(id: number | string, comment: string): Promise<void> {
  await storeApi.post(`/invites/${segment(id)}/reject/`, { comment })
}

// ---- Sign-in and account ----

/**
 * Sends the body as given: the caller adds `device_token` only when a push token is stored. No bearer goes
 * with it: a token left from an earlier, partial session would be refused by a token-checking server.
 */
export async function login(body: LoginRequest): Promise<LoginResponse> {
  const { data } = await authApi.post<LoginResponse>('/login/', body, { withoutBearer: true })
  return data
}

/** Saves the profile form; with a picked avatar the texts and the picture go as one multipart form. */
export async function patchUserProfile(
  fields: UserProfileBody,
  avatar?: PhotoFile | null,
): Promise<UserProfile> {
  if (!avatar) {
    const { data } = await authApi.patch<UserProfile>('/me/', fields)
    return data
  }
  const form = await buildFormData([
    ['first_name', fields.first_name],
    ['last_name', fields.last_name],
    ['phone', fields.phone],
    photoPart('avatar', avatar, 'avatar.jpg'),
  ])
  const { data } = await authApi.patch<UserProfile>('/me/', form, MULTIPART)
  return data
}

export async function removeUserAvatar(): Promise<UserProfile> {
  const { data } = await authApi.patch<UserProfile>('/me/', { avatar: null })
  return data
}

export async function changePassword(oldPassword: string, newPassword: string): Promise<void> {
  await authApi.post('/me/change-password/', { old_password: oldPassword, new_password: newPassword })
}

/** Registers the push token; the server reads only the token, the rest is fixed. */
export async function registerDevice(token: string): Promise<void> {
  await authApi.post('/devices/', { token, platform: 'android', name: 'Android Device' })
}

// ---- Two-factor authentication ----

export async function getTwoFactorStatus(): Promise<TwoFactorStatus> {
  const { data } = await otpApi.get<TwoFactorStatus>('/status/')
  return data
}

export async function startTwoFactorSetup(password: string): Promise<TwoFactorSetup> {
  const { data } = await otpApi.post<TwoFactorSetup>('/setup/', { password })
  return data
}

export async function enableTwoFactor(otp: string): Promise<BackupCodes> {
  const { data } = await otpApi.post<BackupCodes>('/enable/', { otp })
  return data
}

/** Sends the code when one was typed, otherwise the password; never both. */
export async function disableTwoFactor(code: string, password: string): Promise<void> {
  await otpApi.post('/disable/', code !== '' ? { otp: code } : { password })
}

export async function regenerateBackupCodes(): Promise<BackupCodes> {
  const { data } = await otpApi.post<BackupCodes>('/regenerate-backup-codes/')
  return data
}

export async function removeTrustedDevice(id: number | string): Promise<void> {
  await otpApi.delete(`/trusted-devices/${segment(id)}/`)
}

// ---- Public settings and update check ----

/** The published settings record; an answer that is not a record fails like a refused request. */
export async function fetchPublicSettings(): Promise<PublicSettings> {
  const { data } = await settingsApi.get<unknown>('/public/')
  // Keeping the previous settings beats storing a list or text that every reader would misread.
  if (data === null || typeof data !== 'object' || Array.isArray(data))
    throw new Error('Invalid settings answer')
  return data as PublicSettings
}

export const UPDATE_CHECK_TIMEOUT_MS = 10000

function isManifest(value: unknown): value is UpdateManifest {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && 'requiredVersion' in value
}

/**
 * The update manifest for `app`, or null for an answer without `requiredVersion` or any failure: the
 * check runs in the background and has nothing to tell the worker when it fails.
 */
export async function fetchUpdateManifest(app = 'store'): Promise<UpdateManifest | null> {
  try {
    const { data } = await bareApi.get<unknown>(`${API_BASE_URL}/apps/update-check/`, {
      params: { app },
      timeout: UPDATE_CHECK_TIMEOUT_MS,
    })
    if (!isManifest(data)) return null
    // The two texts are shown and opened: anything but text reads empty.
    return { ...data, versionName: textOr(data.versionName), apkUrl: textOr(data.apkUrl) }
  } catch {
    return null
  }
}
