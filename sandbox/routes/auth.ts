import type { FastifyInstance } from 'fastify'

import { ApiError, invalidFields, refuse } from '../apiError'
import type { SandboxContext } from '../context'
import { optionalAccount, requireAccount } from '../guard'
import { hashSecret, verifySecret } from '../passwords'
import { presentUser } from '../present'
import type { Account } from '../records'
import { acceptSecondFactor } from '../totp'
import { bodyRecord, readMultipart, savePicture } from '../uploads'
import { validateProfileFields } from '../validation'

const LOCK_SECONDS = 60
const TRUSTED_DEVICE_DAYS = 30

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function requireFields(body: Record<string, unknown>, names: string[]): void {
  const missing: Record<string, string[]> = {}
  for (const name of names) {
    if (text(body[name]) === '') missing[name] = ['This field is required.']
  }
  if (Object.keys(missing).length > 0) throw invalidFields(missing)
}

/** Counts a wrong password or code; the limit-th one locks sign-in for a while. */
function noteFailure(ctx: SandboxContext, account: Account): void {
  account.failedLogins += 1
  if (account.failedLogins >= ctx.state.options.maxFailedLogins) {
    account.failedLogins = 0
    account.lockedUntil = Date.now() + LOCK_SECONDS * 1000
  }
}

function throttled(account: Account): ApiError | null {
  const waitMs = account.lockedUntil - Date.now()
  if (waitMs <= 0) return null
  const seconds = Math.ceil(waitMs / 1000)
  return new ApiError(429, {
    detail: `Too many failed attempts. Try again in ${seconds} seconds.`,
    code: 'throttled',
    retry_after: seconds,
  })
}

/**
 * The app sends no device secret back, so a remembered device is known by its push token,
 * or by its device name when it has none.
 */
function deviceKey(body: Record<string, unknown>): string {
  const token = text(body.device_token)
  return token ? `token:${token}` : `name:${text(body.device_name)}`
}

export function registerAuthRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/api/auth/login/', async (request) => {
    // A public route of a token-checking server: no token is fine, a stale or unknown one is refused.
    optionalAccount(ctx, request)
    const body = bodyRecord(request)
    requireFields(body, ['username', 'password'])
    const state = ctx.state
    const account = state.accounts.find((entry) => entry.username === text(body.username))
    if (account) {
      const lock = throttled(account)
      if (lock) throw lock
    }
    if (!account || !verifySecret(text(body.password), account.passwordHash)) {
      if (account) noteFailure(ctx, account)
      // 400, not 401: a 401 would send the app down its token-refresh path.
      throw refuse(400, 'authentication_failed', 'Invalid username or password.')
    }
    if (text(body.portal) !== 'store' || account.role !== 'store_worker') {
      throw refuse(403, 'portal_mismatch', 'This account does not have access to this portal.')
    }
    const factor = account.twoFactor
    if (factor.enabled) {
      const key = deviceKey(body)
      factor.trustedDevices = factor.trustedDevices.filter((device) => device.expiresAt > Date.now())
      const trusted = factor.trustedDevices.some((device) => device.key === key)
      if (!trusted) {
        const code = text(body.otp) || (typeof body.otp === 'number' ? String(body.otp) : '')
        if (!code) return { otp_required: true, detail: 'Enter the code from your authenticator app.' }
        if (!acceptSecondFactor(account, code)) {
          noteFailure(ctx, account)
          throw refuse(400, 'otp_code_invalid', 'Invalid verification code.')
        }
        if (body.remember_device === true) {
          factor.trustedDevices.push({
            id: state.nextId(),
            name: text(body.device_name) || 'Unknown device',
            key,
            created_at: new Date().toISOString(),
            expiresAt: Date.now() + TRUSTED_DEVICE_DAYS * 24 * 3600 * 1000,
          })
        }
      }
    }
    account.failedLogins = 0
    return { otp_required: false, ...state.issueTokens(account.id), user: presentUser(account) }
  })

  app.post('/api/auth/token/refresh/', async (request) => {
    const body = bodyRecord(request)
    requireFields(body, ['refresh'])
    const access = ctx.state.refreshAccess(text(body.refresh))
    if (!access) throw refuse(401, 'authentication_failed', 'The refresh token is not valid or has expired.')
    return { access }
  })

  app.patch('/api/auth/me/', async (request) => {
    const account = requireAccount(ctx, request)
    let fields: Record<string, unknown>
    let avatar: string | null | undefined
    if (request.isMultipart()) {
      const form = await readMultipart(request)
      fields = form.fields
      const file = form.files.find((entry) => entry.field === 'avatar')
      if (file) avatar = await savePicture(ctx.uploadDir, file, 'avatar')
    } else {
      fields = bodyRecord(request)
      if ('avatar' in fields) {
        if (fields.avatar !== null)
          throw invalidFields({ avatar: ['Send a picture file, or null to remove it.'] })
        avatar = null
      }
    }
    const changes = validateProfileFields(fields, ['first_name', 'last_name', 'phone'])
    Object.assign(account, changes)
    if (avatar !== undefined) account.avatar = avatar
    return presentUser(account)
  })

  app.post('/api/auth/me/change-password/', async (request) => {
    const account = requireAccount(ctx, request)
    const body = bodyRecord(request)
    requireFields(body, ['old_password', 'new_password'])
    if (!verifySecret(text(body.old_password), account.passwordHash)) {
      throw invalidFields({ old_password: ['Your old password was entered incorrectly.'] })
    }
    const next = text(body.new_password)
    if (next.length < 8) {
      throw invalidFields({
        new_password: ['This password is too short. It must contain at least 8 characters.'],
      })
    }
    if (/^\d+$/.test(next)) throw invalidFields({ new_password: ['This password is entirely numeric.'] })
    account.passwordHash = hashSecret(next)
    return { detail: 'Password updated.' }
  })

  app.post('/api/auth/devices/', async (request, reply) => {
    const account = requireAccount(ctx, request)
    const body = bodyRecord(request)
    requireFields(body, ['token'])
    const state = ctx.state
    const existing = state.devices.find((device) => device.token === text(body.token))
    const device = existing ?? {
      id: state.nextId(),
      accountId: account.id,
      token: text(body.token),
      platform: '',
      name: '',
    }
    device.accountId = account.id
    device.platform = text(body.platform) || 'android'
    device.name = text(body.name) || 'Device'
    if (!existing) state.devices.push(device)
    reply.code(existing ? 200 : 201)
    return { id: device.id, platform: device.platform, name: device.name }
  })
}
