import type { TFunction } from 'i18next'

export const MIN_PASSWORD_LENGTH = 8

export type PasswordFields = { oldPassword: string; newPassword: string; confirmPassword: string }

/**
 * The local checks before a password change, all run: required fields, the new one's length in UTF-16
 * code units, and an exact match with the confirmation. Nothing is trimmed.
 */
export function checkPasswordChange(fields: PasswordFields, t: TFunction): Record<string, string> {
  const errors: Record<string, string> = {}
  if (fields.oldPassword === '') errors.old_password = t('profile.required')
  if (fields.newPassword === '') errors.new_password = t('profile.required')
  else if (fields.newPassword.length < MIN_PASSWORD_LENGTH)
    errors.new_password = t('profile.password_too_short')
  if (fields.newPassword !== fields.confirmPassword) errors.confirm_password = t('profile.password_mismatch')
  return errors
}
