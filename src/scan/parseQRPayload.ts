import { isRecord } from '@/core/guards'

import type { QRPayload } from './records'

/** A JSON number as it is; a text only when the whole of it (spaces around allowed) is a number. */
function readId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const id = Number(value)
  // "12a" or an overflowing number would reach the server as null and clear the draft's beneficiary.
  return Number.isFinite(id) ? id : null
}

function readOtp(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? String(value) : null
  return null
}

/**
 * Reads the text of a beneficiary's QR code: a JSON object with `id`, `otp` and an optional numeric
 * `imp`. Answers null for anything else; never throws.
 */
export function parseQRPayload(text: string): QRPayload | null {
  let data: unknown
  try {
    data = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(data)) return null
  const id = readId(data.id)
  const otp = readOtp(data.otp)
  if (id === null || otp === null) return null
  const payload: QRPayload = { id, otp }
  if (typeof data.imp === 'number' && Number.isFinite(data.imp)) payload.imp = data.imp
  return payload
}
