import { randomInt } from 'node:crypto'

import { generateSecret, generateURI, verifySync } from 'otplib'
import QRCode from 'qrcode'

import { hashSecret, verifySecret } from './passwords'
import type { Account } from './records'

const ISSUER = 'Quilmar Store'
/** One 30-second step either side, for phone clocks that drift a little. */
const TOLERANCE_SECONDS = 30

export function newTotpSecret(): string {
  return generateSecret()
}

export function totpMatches(secret: string, code: string): boolean {
  if (!/^\d{6}$/.test(code)) return false
  try {
    return verifySync({ secret, token: code, epochTolerance: TOLERANCE_SECONDS }).valid
  } catch {
    return false
  }
}

/** A data: URL PNG of the otpauth:// address an authenticator app scans. */
export async function provisioningQr(account: Account, secret: string): Promise<{ qr: string; uri: string }> {
  const uri = generateURI({ issuer: ISSUER, label: account.username, secret })
  return { qr: await QRCode.toDataURL(uri, { margin: 1, width: 240 }), uri }
}

/** Ten new backup codes: the clear texts for the worker, the hashes to keep. */
export function newBackupCodes(): { codes: string[]; hashes: string[] } {
  const codes = Array.from({ length: 10 }, () => String(randomInt(0, 100_000_000)).padStart(8, '0'))
  return { codes, hashes: codes.map(hashSecret) }
}

/** A TOTP code of the account's secret, or one of its backup codes, which is then spent. */
export function acceptSecondFactor(account: Account, code: string): boolean {
  const factor = account.twoFactor
  const trimmed = code.trim()
  if (factor.secret && totpMatches(factor.secret, trimmed)) return true
  const index = factor.backupCodes.findIndex((hash) => verifySecret(trimmed, hash))
  if (index === -1) return false
  factor.backupCodes.splice(index, 1)
  return true
}
