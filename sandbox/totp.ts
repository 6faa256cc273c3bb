import { createHmac, randomBytes, randomInt } from 'node:crypto'

// otplib 13's own packages, with Node's crypto and a small base32 codec as plugins: the umbrella
// "otplib" entry pulls in ES-module-only dependencies that Jest cannot load untransformed.
import { createBase32Plugin, createCryptoPlugin, generateSecret } from '@otplib/core'
import { generateSync, verifySync } from '@otplib/totp'
import { generateTOTP } from '@otplib/uri'
import QRCode from 'qrcode'

import { hashSecret, verifySecret } from './passwords'
import type { Account } from './records'

const ISSUER = 'Quilmar Store'
/** One 30-second step either side, for phone clocks that drift a little. */
const TOLERANCE_SECONDS = 30
const BASE32_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567'

function base32Encode(data: Uint8Array): string {
  let bits = 0
  let value = 0
  let output = ''
  for (const byte of data) {
    value = (value << 8) | byte
    bits += 8
    while (bits >= 5) {
      output += BASE32_ALPHABET[(value >>> (bits - 5)) & 31]
      bits -= 5
    }
  }
  if (bits > 0) output += BASE32_ALPHABET[(value << (5 - bits)) & 31]
  return output
}

function base32Decode(text: string): Uint8Array {
  const clean = text.toUpperCase().replace(/[\s=-]/g, '')
  const bytes: number[] = []
  let bits = 0
  let value = 0
  for (const char of clean) {
    const index = BASE32_ALPHABET.indexOf(char)
    if (index === -1) throw new Error('Not a base32 secret')
    value = (value << 5) | index
    bits += 5
    if (bits >= 8) {
      bytes.push((value >>> (bits - 8)) & 255)
      bits -= 8
    }
  }
  return Uint8Array.from(bytes)
}

const crypto = createCryptoPlugin({
  name: 'node',
  hmac: (algorithm, key, data) => new Uint8Array(createHmac(algorithm, key).update(data).digest()),
  randomBytes: (length) => new Uint8Array(randomBytes(length)),
})

const base32 = createBase32Plugin({ name: 'rfc4648', encode: base32Encode, decode: base32Decode })

export function newTotpSecret(): string {
  return generateSecret({ crypto, base32 })
}

/** The current code of a secret, as an authenticator app shows it. */
export function totpCode(secret: string): string {
  return generateSync({ secret, crypto, base32 })
}

export function totpMatches(secret: string, code: string): boolean {
  if (!/^\d{6}$/.test(code)) return false
  try {
    return verifySync({ secret, token: code, crypto, base32, epochTolerance: TOLERANCE_SECONDS }).valid
  } catch {
    return false
  }
}

/** A data: URL PNG of the otpauth:// address an authenticator app scans. */
export async function provisioningQr(account: Account, secret: string): Promise<{ qr: string; uri: string }> {
  const uri = generateTOTP({ issuer: ISSUER, label: account.username, secret })
  return { qr: await QRCode.toDataURL(uri, { margin: 2, scale: 6 }), uri }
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
