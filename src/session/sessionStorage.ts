import { deleteSecure, readSecure, writeSecure } from '@/platform/secureStore'
import { readPlain, removePlain, writePlain } from '@/platform/plainStore'

import type { StoreProfile, UserProfile } from './records'

export type TokenPair = { access: string; refresh: string }

export const ACCESS_TOKEN_KEY = 'access_token'
export const REFRESH_TOKEN_KEY = 'refresh_token'
export const USER_PROFILE_KEY = 'user_profile'
export const STORE_PROFILE_KEY = 'store_profile'
export const PUSH_TOKEN_KEY = 'fcm_token'

/** Both tokens, or null when either is missing or empty. Never fails. */
export async function getTokens(): Promise<TokenPair | null> {
  try {
    const access = await readSecure(ACCESS_TOKEN_KEY)
    const refresh = await readSecure(REFRESH_TOKEN_KEY)
    return access && refresh ? { access, refresh } : null
  } catch {
    return null
  }
}

/**
 * A name for the session of this refresh token that is not itself a secret: a 64-bit digest, from which
 * the token cannot be read back. Requests carry it to tell their session apart from a later one, so
 * nothing that reads a request's settings (a log, a crash report) gets the token.
 */
export function sessionMark(refresh: string): string {
  let first = 0xdeadbeef
  let second = 0x41c6ce57
  for (let index = 0; index < refresh.length; index++) {
    const code = refresh.charCodeAt(index)
    first = Math.imul(first ^ code, 2654435761)
    second = Math.imul(second ^ code, 1597334677)
  }
  first = Math.imul(first ^ (first >>> 16), 2246822507) ^ Math.imul(second ^ (second >>> 13), 3266489909)
  second = Math.imul(second ^ (second >>> 16), 2246822507) ^ Math.imul(first ^ (first >>> 13), 3266489909)
  const hex = (value: number): string => (value >>> 0).toString(16).padStart(8, '0')
  return `session-${hex(second)}${hex(first)}`
}

// Token writes run one after another, so a check of the stored session and the write that depends on it
// see no sign-out or sign-in in between.
let tokenWrites: Promise<unknown> = Promise.resolve()

function serially<T>(write: () => Promise<T>): Promise<T> {
  const done = tokenWrites.then(write, write)
  tokenWrites = done.catch(() => undefined)
  return done
}

export function setTokens(tokens: TokenPair): Promise<void> {
  return serially(async () => {
    await writeSecure(ACCESS_TOKEN_KEY, tokens.access)
    await writeSecure(REFRESH_TOKEN_KEY, tokens.refresh)
  })
}

/**
 * Stores a refreshed access token, only while the session with this refresh token is still the stored
 * one; answers whether it did. A refresh that ends after a sign-out never brings the session back.
 */
export function setAccessTokenIn(refresh: string, access: string): Promise<boolean> {
  return serially(async () => {
    if ((await getTokens())?.refresh !== refresh) return false
    await writeSecure(ACCESS_TOKEN_KEY, access)
    return true
  })
}

export function clearTokens(): Promise<void> {
  return serially(async () => {
    await deleteSecure(ACCESS_TOKEN_KEY)
    await deleteSecure(REFRESH_TOKEN_KEY)
  })
}

type StoredRecord<T> = {
  get: () => Promise<T | null>
  set: (record: T) => Promise<void>
  clear: () => Promise<void>
}

/** A record kept on the phone as JSON under its key. */
function storedRecord<T>(key: string): StoredRecord<T> {
  return {
    get: async () => {
      try {
        const text = await readPlain(key)
        if (!text) return null
        const value: unknown = JSON.parse(text)
        // Damaged data (a bare number, a list) counts as absent, like unparseable text.
        return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null
      } catch {
        return null
      }
    },
    set: async (record) => {
      await writePlain(key, JSON.stringify(record))
    },
    clear: async () => {
      await removePlain(key)
    },
  }
}

const userProfile = storedRecord<UserProfile>(USER_PROFILE_KEY)
export const getUserProfile = userProfile.get
export const setUserProfile = userProfile.set
export const clearUserProfile = userProfile.clear

const storeProfile = storedRecord<StoreProfile>(STORE_PROFILE_KEY)
export const getStoreProfile = storeProfile.get
export const setStoreProfile = storeProfile.set
export const clearStoreProfile = storeProfile.clear

/**
 * Session end: tokens, user profile, store profile, in that order. Language and push token stay. Each
 * step runs even when an earlier one fails, so a session never outlives a sign-out on a shared phone.
 */
export async function clearSession(): Promise<void> {
  for (const clear of [clearTokens, clearUserProfile, clearStoreProfile]) {
    try {
      await clear()
    } catch {
      // A store that cannot delete leaves the item behind; the sign-in screen still follows.
    }
  }
}
