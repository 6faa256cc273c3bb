/*
 * Manages two-factor sign-in for the current account, with all progress kept in account.twoFactor.
 * Setup stores a pending secret, enable promotes it once a code proves it was received, and
 * disable wipes the whole state. Backup codes are stored as hashes, so the plain codes can be sent
 * only in the answer that creates them.
 */
import type { FastifyInstance } from 'fastify'

import { refuse } from '../apiError'
import type { SandboxContext } from '../context'
import { pathId, requireAccount } from '../guard'
import { verifySecret } from '../passwords'
import type { Account } from '../records'
import { acceptSecondFactor, newBackupCodes, newTotpSecret, provisioningQr, totpMatches } from '../totp'
import { bodyRecord } from '../uploads'

/**
 * A code may arrive as a JSON number or as a string with spaces around it; 123456 and " 123456 "
 * give the same text.
 */
function text(value: unknown): string {
  if (typeof value === 'number') return String(value)
  return typeof value === 'string' ? value.trim() : ''
}

/**
 * Expired devices are hidden here but stay in the stored list. A device's key is left out of the
 * answer, and backup codes appear only as a count.
 */
function presentStatus(account: Account): Record<string, unknown> {
  const now = Date.now()
  return {
    enabled: account.twoFactor.enabled,
    backup_codes_remaining: account.twoFactor.backupCodes.length,
    trusted_devices: account.twoFactor.trustedDevices
      .filter((device) => device.expiresAt > now)
      .map(({ id, name, created_at }) => ({ id, name, created_at })),
  }
}

const BASE = '/api/auth/otp'

export function registerOtpRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get(`${BASE}/status/`, async (request) => presentStatus(requireAccount(ctx, request)))

  app.post(`${BASE}/setup/`, async (request) => {
    const account = requireAccount(ctx, request)
    const body = bodyRecord(request)
    // The password is checked before the enabled state, so a wrong password gets otp_bad_password
    // in either case.
    if (typeof body.password !== 'string' || !verifySecret(body.password, account.passwordHash)) {
      throw refuse(400, 'otp_bad_password', 'Incorrect password.')
    }
    if (account.twoFactor.enabled)
      throw refuse(400, 'validation_error', 'Two-factor authentication is already enabled.')
    const secret = newTotpSecret()
    // Sign-in is unaffected until enable succeeds. Running setup again replaces this value, so a
    // code from the earlier secret no longer fits.
    account.twoFactor.pendingSecret = secret
    const { qr, uri } = await provisioningQr(account, secret)
    return { qr, base32_secret: secret, otpauth_url: uri }
  })

  app.post(`${BASE}/enable/`, async (request) => {
    const account = requireAccount(ctx, request)
    const factor = account.twoFactor
    if (!factor.pendingSecret) throw refuse(400, 'validation_error', 'Start the two-factor set-up first.')
    if (!totpMatches(factor.pendingSecret, text(bodyRecord(request).otp))) {
      throw refuse(400, 'otp_code_invalid', 'Invalid verification code.')
    }
    const { codes, hashes } = newBackupCodes()
    factor.enabled = true
    // Copy the pending secret before clearing it; the other order would enable two-factor with a
    // null secret.
    factor.secret = factor.pendingSecret
    factor.pendingSecret = null
    factor.backupCodes = hashes
    factor.trustedDevices = []
    return { backup_codes: codes }
  })

  app.post(`${BASE}/disable/`, async (request) => {
    const account = requireAccount(ctx, request)
    const factor = account.twoFactor
    if (!factor.enabled) throw refuse(400, 'validation_error', 'Two-factor authentication is not enabled.')
    const body = bodyRecord(request)
    const code = text(body.otp)
    // A supplied code decides alone: if it is wrong, the request fails even when a correct
    // password came with it.
    if (code) {
      if (!acceptSecondFactor(account, code))
        throw refuse(400, 'otp_code_invalid', 'Invalid verification code.')
    } else if (typeof body.password !== 'string' || !verifySecret(body.password, account.passwordHash)) {
      throw refuse(400, 'otp_bad_password', 'Incorrect password.')
    }
    factor.enabled = false
    factor.secret = null
    factor.pendingSecret = null
    factor.backupCodes = []
    factor.trustedDevices = []
    return { detail: 'Two-factor authentication disabled.' }
  })

  app.post(`${BASE}/regenerate-backup-codes/`, async (request) => {
    const account = requireAccount(ctx, request)
    if (!account.twoFactor.enabled)
      throw refuse(400, 'validation_error', 'Two-factor authentication is not enabled.')
    const { codes, hashes } = newBackupCodes()
    // The whole list is replaced, so unused codes from the previous set stop counting.
    account.twoFactor.backupCodes = hashes
    return { backup_codes: codes }
  })

  app.delete<{ Params: { id: string } }>(`${BASE}/trusted-devices/:id/`, async (request, reply) => {
    const account = requireAccount(ctx, request)
    const id = pathId(request.params.id)
    const devices = account.twoFactor.trustedDevices
    const index = devices.findIndex((device) => device.id === id)
    // This check must precede the splice, because splice(-1, 1) would remove the last device.
    if (index === -1) throw refuse(404, 'not_found', 'Not found.')
    devices.splice(index, 1)
    return reply.code(204).send()
  })
}
