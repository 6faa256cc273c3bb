import { invalidFields } from './apiError'

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

const PHONE_PATTERN = /^\+?\d{8,15}$/
const MAX_TEXT = 150

/**
 * Checks the text fields of a profile or store form that are present and gives them cleaned.
 * Every bad field is reported at once, as field lists.
 */
export function validateProfileFields(
  body: Record<string, unknown>,
  names: string[],
): Record<string, string> {
  const changes: Record<string, string> = {}
  const errors: Record<string, string[]> = {}
  for (const name of names) {
    if (!(name in body)) continue
    const value = body[name]
    if (typeof value !== 'string') {
      errors[name] = ['Not a valid string.']
      continue
    }
    const trimmed = value.trim()
    if (name === 'phone') {
      const compact = trimmed.replace(/[\s-]/g, '')
      if (compact !== '' && !PHONE_PATTERN.test(compact)) {
        errors[name] = ['Enter a valid phone number.']
        continue
      }
      changes[name] = compact
      continue
    }
    if (name === 'name' && trimmed === '') {
      errors[name] = ['This field may not be blank.']
      continue
    }
    if (trimmed.length > MAX_TEXT) {
      errors[name] = [`Ensure this field has no more than ${MAX_TEXT} characters.`]
      continue
    }
    changes[name] = trimmed
  }
  if (Object.keys(errors).length > 0) throw invalidFields(errors)
  return changes
}
