import { isRecord, listOf, nonEmptyText, numberOr, textOr } from '@/core/guards'

export type TrustedDevice = { id: number | string; name: string; created_at?: string }

/** Two-factor state of the signed-in account. */
export type TwoFactorStatus = {
  enabled: boolean
  backup_codes_remaining: number
  trusted_devices: TrustedDevice[]
}

/** `qr` is an image address (often a data: address) for an authenticator app. */
export type TwoFactorSetup = { qr: string; base32_secret: string }

function readDevice(entry: unknown): TrustedDevice | null {
  if (!isRecord(entry)) return null
  const id = typeof entry.id === 'number' || typeof entry.id === 'string' ? entry.id : null
  if (id === null) return null
  return { id, name: textOr(entry.name), created_at: nonEmptyText(entry.created_at) ?? undefined }
}

/** The status answer narrowed: anything but `enabled: true` is off; devices without an id are dropped. */
export function readTwoFactorStatus(answer: unknown): TwoFactorStatus {
  const record = isRecord(answer) ? answer : {}
  return {
    enabled: record.enabled === true,
    backup_codes_remaining: numberOr(record.backup_codes_remaining, 0),
    trusted_devices: listOf(record.trusted_devices, readDevice),
  }
}

/** The codes of an enable or regenerate answer; non-text entries are dropped. */
export function readBackupCodes(answer: unknown): string[] {
  return listOf(isRecord(answer) ? answer.backup_codes : null, (code) => nonEmptyText(code))
}
