import { API_BASE_HOST } from './config'

/** Root under which the server publishes uploaded files. */
export const MEDIA_URL = `${API_BASE_HOST}/media`

// The phone's own locale, not the language chosen in the app.
const amountFormat = new Intl.NumberFormat(undefined, { minimumFractionDigits: 0, maximumFractionDigits: 2 })
const dateFormat = new Intl.DateTimeFormat(undefined, {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
})
const dayFormat = new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'short', day: 'numeric' })
const timeFormat = new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' })

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/

/** An amount as locale text without unit; anything unreadable or infinite shows as "0", never as "-0". */
export function formatCurrency(value: unknown): string {
  const amount = typeof value === 'string' ? parseFloat(value) : value
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return '0'
  const cents = Math.round(amount * 100)
  return cents === 0 ? '0' : amountFormat.format(cents / 100)
}

function formatDateWith(format: Intl.DateTimeFormat, value: unknown): string {
  if (typeof value !== 'string' || value === '') return ''
  const date = new Date(value)
  return Number.isNaN(date.getTime()) ? value : format.format(date)
}

/**
 * Date and time of day; an unparseable value is shown as the server sent it. A date without a time
 * ("2026-12-24") is that calendar day wherever the phone is, shown without a time.
 */
export function formatDate(value: unknown): string {
  const dateOnly = typeof value === 'string' ? DATE_ONLY.exec(value) : null
  if (dateOnly) {
    const [, year, month, day] = dateOnly
    const date = new Date(Number(year), Number(month) - 1, Number(day))
    return Number.isNaN(date.getTime()) ? (value as string) : dayFormat.format(date)
  }
  return formatDateWith(dateFormat, value)
}

export function formatTime(value: unknown): string {
  return formatDateWith(timeFormat, value)
}

/** An absolute address for a server file path, or "" when there is none. */
export function getPhotoUrl(path: unknown): string {
  if (typeof path !== 'string' || path === '') return ''
  if (path.startsWith('http')) return path
  const rest = path.replace(/^\/?media\//, '')
  return `${MEDIA_URL}/${rest}`
}

/** A random version-4 layout identifier (not cryptographic). */
export function generateUUID(): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (slot) => {
    const digit = Math.floor(Math.random() * 16)
    return (slot === 'x' ? digit : (digit & 0x3) | 0x8).toString(16)
  })
}
