import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32
// Low cost on purpose: the seed hashes a few dozen secrets on every reset, and tests reset often.
const SCRYPT_OPTIONS = { N: 1024, r: 8, p: 1 }

/** Salted scrypt hash written as "salt:hash" in hex. */
export function hashSecret(secret: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(secret, salt, KEY_LENGTH, SCRYPT_OPTIONS)
  return `${salt.toString('hex')}:${hash.toString('hex')}`
}

export function verifySecret(secret: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':')
  if (!saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = scryptSync(secret, Buffer.from(saltHex, 'hex'), expected.length, SCRYPT_OPTIONS)
  return timingSafeEqual(expected, actual)
}
