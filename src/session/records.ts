import { isRecord, listOf, nonEmptyText, textOr } from '@/core/guards'

/** A product category of the store. */
export type StoreCategory = { id: number; name: string; name_ar?: string | null }

export type UserProfile = {
  id: number
  username: string
  first_name?: string
  last_name?: string
  email?: string
  phone?: string
  avatar?: string | null
  role?: string
  [extra: string]: unknown
}

export type StoreProfile = {
  id: number
  name: string
  phone?: string
  address?: string
  logo?: string | null
  categories?: StoreCategory[]
  [extra: string]: unknown
}

/** A local picture to upload: a file address on phones, a data: or blob: address in the browser. */
export type PhotoFile = { uri: string; name?: string; type?: string }

/** Body of the sign-in request; the second step adds the code and the remember-device choice. */
export type LoginRequest = {
  username: string
  password: string
  portal: 'store'
  device_token?: string
  otp?: string
  remember_device?: boolean
  device_name?: string
}

/** With `otp_required` true the other fields are absent and a second step follows. */
export type LoginResponse =
  { otp_required: true } | { otp_required?: false; access: string; refresh: string; user: UserProfile }

/** Answer of the token refresh: a new access token for the unchanged refresh token. */
export type TokenRefreshResponse = { access?: unknown }

// ---- Request bodies ----

/** Body of a draft update: only the fields being changed. */
export type DraftChangesBody = {
  category?: number | null
  items?: { name: string; price: number | string; quantity: number | string; item_category_id?: number }[]
  cash_compensation?: string
  needy_id?: number | string
}

/** The text fields of the profile form, sent as they stand. */
export type UserProfileBody = { first_name: string; last_name: string; phone: string }

/** The text fields of the store-details form, sent as they stand. */
export type StoreProfileBody = { name: string; phone: string; address: string }

// ---- Narrowing of server answers ----

/** A category without an id is dropped; names that are not text read empty. */
export function readStoreCategory(entry: unknown): StoreCategory | null {
  if (!isRecord(entry) || typeof entry.id !== 'number') return null
  return { id: entry.id, name: textOr(entry.name), name_ar: textOr(entry.name_ar) }
}

// An optional text the server left out stays out; one it sent as anything but text reads empty.
function optionalTexts(record: Record<string, unknown>, fields: readonly string[]): Record<string, string> {
  const texts: Record<string, string> = {}
  for (const field of fields) if (field in record) texts[field] = textOr(record[field])
  return texts
}

/**
 * A user profile answer; one that is not a record with a numeric id fails like a refused request, since
 * the id is how the app tells one worker's session (and drafts) from another's.
 */
export function readUserProfile(answer: unknown): UserProfile {
  if (!isRecord(answer) || typeof answer.id !== 'number') throw new Error('Invalid profile answer')
  const profile: UserProfile = {
    ...answer,
    ...optionalTexts(answer, ['first_name', 'last_name', 'email', 'phone', 'role']),
    id: answer.id,
    username: textOr(answer.username),
  }
  if ('avatar' in answer) profile.avatar = nonEmptyText(answer.avatar)
  return profile
}

/** A store profile answer; one that is not a record with a numeric id fails like a refused request. */
export function readStoreProfile(answer: unknown): StoreProfile {
  if (!isRecord(answer) || typeof answer.id !== 'number') throw new Error('Invalid store answer')
  const profile: StoreProfile = {
    ...answer,
    ...optionalTexts(answer, ['phone', 'address']),
    id: answer.id,
    name: textOr(answer.name),
    categories: listOf(answer.categories, readStoreCategory),
  }
  if ('logo' in answer) profile.logo = nonEmptyText(answer.logo)
  return profile
}

/**
 * The sign-in answer: a second step is asked for, or the tokens and the user. An answer with neither
 * fails, so no half session is ever stored; the sign-in screen then shows its fallback message.
 */
export function readLoginResponse(answer: unknown): LoginResponse {
  if (isRecord(answer) && answer.otp_required === true) return { otp_required: true }
  if (!isRecord(answer) || typeof answer.access !== 'string' || typeof answer.refresh !== 'string')
    throw new Error('Incomplete sign-in answer')
  const user = isRecord(answer.user) && typeof answer.user.id === 'number' ? answer.user : null
  if (!user) throw new Error('Incomplete sign-in answer')
  return { access: answer.access, refresh: answer.refresh, user: readUserProfile(user) }
}
