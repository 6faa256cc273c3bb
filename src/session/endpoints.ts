// The request catalogue: one function per request, with its client, method, path, query and body. The
// answers are what the server sent, unchecked (`unknown`): each area's API module narrows them where they
// enter. Nothing here catches; the caller decides what a failure means.
import type { AxiosInstance } from 'axios'

import { buildFormData, type FormPart } from '@/platform/formData'

import { API_BASE_URL } from './apiUrls'
import type { DraftChangesBody, LoginRequest, PhotoFile, StoreProfileBody, UserProfileBody } from './records'
import { sessionMark } from './sessionStorage'

type Clients = typeof import('./apiClient')
type Client = Pick<AxiosInstance, 'get' | 'post' | 'patch' | 'delete'>

let clientsLoad: Promise<Clients> | null = null

/**
 * The HTTP clients, with axios under them: loaded by the first request, or ahead of it (the sign-in
 * screen asks while the credentials are typed), not at start-up. A failed load is tried again next time.
 */
export function loadHttpClients(): Promise<Clients> {
  clientsLoad ??= import('./apiClient').catch((failure: unknown) => {
    clientsLoad = null
    throw failure
  })
  return clientsLoad
}

/** One of the clients, as its requests need it: each waits for the clients' code, then goes through it. */
function clientOnDemand(pick: (clients: Clients) => AxiosInstance): Client {
  const client = async () => pick(await loadHttpClients())
  return {
    get: (async (url, config) => (await client()).get(url, config)) as Client['get'],
    delete: (async (url, config) => (await client()).delete(url, config)) as Client['delete'],
    post: (async (url, data, config) => (await client()).post(url, data, config)) as Client['post'],
    patch: (async (url, data, config) => (await client()).patch(url, data, config)) as Client['patch'],
  }
}

const storeApi = clientOnDemand((clients) => clients.storeApi)
const authApi = clientOnDemand((clients) => clients.authApi)
const otpApi = clientOnDemand((clients) => clients.otpApi)
const settingsApi = clientOnDemand((clients) => clients.settingsApi)
const bareApi = clientOnDemand((clients) => clients.bareApi)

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

/**
 * A form of `/me/`: its text fields as JSON, or, with a picture, the fields in their order and the picture
 * last as one multipart form.
 */
async function patchMe(
  client: Client,
  fields: Record<string, string>,
  picture: FormPart | null,
): Promise<unknown> {
  const { data } = picture
    ? await client.patch<unknown>(
        '/me/',
        await buildFormData([...Object.entries(fields), picture]),
        MULTIPART,
      )
    : await client.patch<unknown>('/me/', fields)
  return data
}

/** A GET on the store interface: the body of its answer. */
async function storeGet(path: string, config?: Parameters<Client['get']>[1]): Promise<unknown> {
  const { data } = await storeApi.get<unknown>(path, config)
  return data
}

// ---- Store profile ----

export async function getStoreProfileRemote(): Promise<unknown> {
  return storeGet('/me/')
}

/** Saves the store form; with a picked logo the texts and the picture go as one multipart form. */
export async function patchStoreProfile(fields: StoreProfileBody, logo?: PhotoFile | null): Promise<unknown> {
  return patchMe(storeApi, fields, logo ? photoPart('logo', logo, 'logo.jpg') : null)
}

export async function removeStoreLogo(): Promise<unknown> {
  const { data } = await storeApi.patch<unknown>('/me/', { logo: null })
  return data
}

// ---- Receipt drafting ----

export async function getItemMode(categoryId: number): Promise<unknown> {
  // Written into the path (so the log line shows it), encoded like any other outside value.
  const { data } = await storeApi.get<unknown>(
    `/me/item-mode/?category_id=${encodeURIComponent(String(categoryId))}`,
  )
  return data
}

/**
 * The request's settings for the session of this refresh token, known by its mark: the token itself
 * never rides on a request.
 */
function inSession(refresh: string | undefined): { session: string } | undefined {
  return refresh === undefined ? undefined : { session: sessionMark(refresh) }
}

/**
 * One page of the open drafts: the first without a query, later ones with `page` (from 2). `session`,
 * when given, is the refresh token of the only session the list may be asked in (see the clients'
 * `session`).
 */
export async function listDrafts(page = 1, session?: string): Promise<unknown> {
  const { data } = await storeApi.get<unknown>('/drafts/', {
    ...(page > 1 ? { params: { page } } : {}),
    ...inSession(session),
  })
  return data
}

/**
 * `clientRef`: the app's own reference for the new draft, which a server that keeps it echoes in the draft's
 * `client_ref`; a server that does not ignores the field. `session` as for `patchDraft`.
 */
export async function postDraft(storeId: number, clientRef?: string, session?: string): Promise<unknown> {
  const { data } = await storeApi.post<unknown>(
    '/drafts/',
    clientRef === undefined ? { store: storeId } : { store: storeId, client_ref: clientRef },
    inSession(session),
  )
  return data
}

/** `session` as for `listDrafts`: the only session the change may be sent in. */
export async function patchDraft(id: number, changes: DraftChangesBody, session?: string): Promise<unknown> {
  const { data } = await storeApi.patch<unknown>(`/drafts/${segment(id)}/`, changes, inSession(session))
  return data
}

export async function destroyDraft(id: number): Promise<void> {
  await storeApi.delete(`/drafts/${segment(id)}/`)
}

/** `imp_session` is sent only when the QR code carried a linked-account session. */
export async function getDraftPreview(id: number, otp: string, impSession?: string | null): Promise<unknown> {
  const params: Record<string, string> = { otp }
  if (impSession) params.imp_session = impSession
  const { data } = await storeApi.get<unknown>(`/drafts/${segment(id)}/preview/`, { params })
  return data
}

export async function postDraftSubmit(id: number, otp: string, photo: PhotoFile): Promise<unknown> {
  const form = await buildFormData([
    ['otp', otp],
    photoPart('verification_photo', photo, 'verification_photo.jpg'),
  ])
  const { data } = await storeApi.post<unknown>(`/drafts/${segment(id)}/submit/`, form, MULTIPART)
  return data
}

export async function lookupNeedy(id: number | string): Promise<unknown> {
  return storeGet(`/needy/${segment(id)}/lookup/`)
}

export async function searchItemNames(search: string): Promise<unknown> {
  const { data } = await storeApi.get<unknown>('/item-names/', {
    params: { search: search.trim(), limit: 10 },
  })
  return data
}

/** Without a product category the request carries no query at all. */
export async function listItemCategories(categoryId?: number | null): Promise<unknown> {
  const config = categoryId == null ? undefined : { params: { category_id: categoryId } }
  const { data } = await storeApi.get<unknown>('/item-categories/', config)
  return data
}

// ---- Receipt history ----

export async function getMyReceipts(page = 1): Promise<unknown> {
  return storeGet('/me/receipts/', { params: { page } })
}

export async function getReceipt(id: number | string): Promise<unknown> {
  return storeGet(`/receipts/${segment(id)}/`)
}

// ---- Dashboard and finance ----

export async function getDashboardStats(): Promise<unknown> {
  return storeGet('/dashboard/stats/')
}

/** Asks the server to recompute the figures and answers with them. */
export async function reloadDashboardStats(): Promise<unknown> {
  const { data } = await storeApi.post<unknown>('/dashboard/stats/reload/')
  return data
}

export async function getFinanceOverview(): Promise<unknown> {
  return storeGet('/finance/overview/')
}

export async function getStoreSettlements(page = 1): Promise<unknown> {
  return storeGet('/settlements/', { params: { page } })
}

export async function getStoreSettlement(id: number | string): Promise<unknown> {
  return storeGet(`/settlements/${segment(id)}/`)
}

export async function confirmSettlement(id: number | string): Promise<void> {
  await storeApi.post(`/settlements/${segment(id)}/confirm/`)
}

export async function rejectSettlement(id: number | string, reason: string): Promise<void> {
  await storeApi.post(`/settlements/${segment(id)}/reject/`, { decision_comment: reason })
}

// ---- Notifications ----

export async function getNotifications(page = 1): Promise<unknown> {
  return storeGet('/notifications/', { params: { page } })
}

export async function getUnreadCount(): Promise<unknown> {
  return storeGet('/notifications/unread-count/')
}

export async function markNotificationRead(id: number | string): Promise<void> {
  await storeApi.post(`/notifications/${segment(id)}/read/`)
}

export async function bulkMarkNotificationsRead(ids: (number | string)[]): Promise<void> {
  await storeApi.post('/notifications/bulk-mark-read/', { ids })
}

// ---- Invites ----

export async function getInvites(page = 1): Promise<unknown> {
  return storeGet('/invites/', { params: { page } })
}

export async function getInvite(id: number | string): Promise<unknown> {
  return storeGet(`/invites/${segment(id)}/`)
}

export async function getInviteTimeline(id: number | string): Promise<unknown> {
  return storeGet(`/invites/${segment(id)}/timeline/`)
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
export async function login(body: LoginRequest): Promise<unknown> {
  const { data } = await authApi.post<unknown>('/login/', body, { withoutBearer: true })
  return data
}

/** Saves the profile form; with a picked avatar the texts and the picture go as one multipart form. */
export async function patchUserProfile(fields: UserProfileBody, avatar?: PhotoFile | null): Promise<unknown> {
  return patchMe(authApi, fields, avatar ? photoPart('avatar', avatar, 'avatar.jpg') : null)
}

export async function removeUserAvatar(): Promise<unknown> {
  const { data } = await authApi.patch<unknown>('/me/', { avatar: null })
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

export async function getTwoFactorStatus(): Promise<unknown> {
  const { data } = await otpApi.get<unknown>('/status/')
  return data
}

export async function startTwoFactorSetup(password: string): Promise<unknown> {
  const { data } = await otpApi.post<unknown>('/setup/', { password })
  return data
}

export async function enableTwoFactor(otp: string): Promise<unknown> {
  const { data } = await otpApi.post<unknown>('/enable/', { otp })
  return data
}

/** Sends the code when one was typed, otherwise the password; never both. */
export async function disableTwoFactor(code: string, password: string): Promise<void> {
  await otpApi.post('/disable/', code !== '' ? { otp: code } : { password })
}

export async function regenerateBackupCodes(): Promise<unknown> {
  const { data } = await otpApi.post<unknown>('/regenerate-backup-codes/')
  return data
}

export async function removeTrustedDevice(id: number | string): Promise<void> {
  await otpApi.delete(`/trusted-devices/${segment(id)}/`)
}

// ---- Public settings and update check ----

export async function fetchPublicSettings(): Promise<unknown> {
  const { data } = await settingsApi.get<unknown>('/public/')
  return data
}

export const UPDATE_CHECK_TIMEOUT_MS = 10000

/** The update manifest for `app`, asked without a bearer. */
export async function fetchUpdateManifest(app = 'store'): Promise<unknown> {
  const { data } = await bareApi.get<unknown>(`${API_BASE_URL}/apps/update-check/`, {
    params: { app },
    timeout: UPDATE_CHECK_TIMEOUT_MS,
  })
  return data
}
