export type TrustedDevice = { id: number | string; name: string; created_at?: string }

/** Two-factor state of the signed-in account. */
export type TwoFactorStatus = {
  enabled: boolean
  backup_codes_remaining: number
  trusted_devices: TrustedDevice[]
}

/** `qr` is an image address (often a data: address) for an authenticator app. */
export type TwoFactorSetup = { qr: string; base32_secret: string }

export type BackupCodes = { backup_codes: string[] }

/** The text fields of the profile form, sent as they stand. */
export type UserProfileFields = { first_name: string; last_name: string; phone: string }

/** The text fields of the store-details form, sent as they stand. */
export type StoreProfileFields = { name: string; phone: string; address: string }
