// The account's API module: profile, store details, password and two-factor sign-in. Answers are
// narrowed where they enter, so the screens and the stored session hold only checked records.
import { isRecord, textOr } from '@/core/guards'
import * as endpoints from '@/session/endpoints'
import {
  readStoreProfile,
  readUserProfile,
  type PhotoFile,
  type StoreProfile,
  type StoreProfileBody,
  type UserProfile,
  type UserProfileBody,
} from '@/session/records'

import { readBackupCodes, readTwoFactorStatus, type TwoFactorSetup, type TwoFactorStatus } from './records'

// ---- Store details ----

export async function getStoreProfile(): Promise<StoreProfile> {
  return readStoreProfile(await endpoints.getStoreProfileRemote())
}

/** Saves the store form; with a picked logo the texts and the picture go as one multipart form. */
export async function patchStoreProfile(
  fields: StoreProfileBody,
  logo?: PhotoFile | null,
): Promise<StoreProfile> {
  return readStoreProfile(await endpoints.patchStoreProfile(fields, logo))
}

export async function removeStoreLogo(): Promise<StoreProfile> {
  return readStoreProfile(await endpoints.removeStoreLogo())
}

// ---- Profile and password ----

/** Saves the profile form; with a picked avatar the texts and the picture go as one multipart form. */
export async function patchUserProfile(
  fields: UserProfileBody,
  avatar?: PhotoFile | null,
): Promise<UserProfile> {
  return readUserProfile(await endpoints.patchUserProfile(fields, avatar))
}

export async function removeUserAvatar(): Promise<UserProfile> {
  return readUserProfile(await endpoints.removeUserAvatar())
}

export async function changePassword(oldPassword: string, newPassword: string): Promise<void> {
  await endpoints.changePassword(oldPassword, newPassword)
}

// ---- Two-factor sign-in ----

export async function getTwoFactorStatus(): Promise<TwoFactorStatus> {
  return readTwoFactorStatus(await endpoints.getTwoFactorStatus())
}

/** The authenticator's QR address and secret; texts the answer lacks read empty. */
export async function startTwoFactorSetup(password: string): Promise<TwoFactorSetup> {
  const answer = await endpoints.startTwoFactorSetup(password)
  const record = isRecord(answer) ? answer : {}
  return { qr: textOr(record.qr), base32_secret: textOr(record.base32_secret) }
}

/** Turns two-factor sign-in on with the typed code; answers the backup codes. */
export async function enableTwoFactor(otp: string): Promise<string[]> {
  return readBackupCodes(await endpoints.enableTwoFactor(otp))
}

/** Sends the code when one was typed, otherwise the password; never both. */
export async function disableTwoFactor(code: string, password: string): Promise<void> {
  await endpoints.disableTwoFactor(code, password)
}

export async function regenerateBackupCodes(): Promise<string[]> {
  return readBackupCodes(await endpoints.regenerateBackupCodes())
}

export async function removeTrustedDevice(id: number | string): Promise<void> {
  await endpoints.removeTrustedDevice(id)
}
