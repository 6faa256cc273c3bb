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
const timeFormat = new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' })

/** An amount as locale text without unit; anything unreadable shows as "0". */
export function formatCurrency(value: unknown): string {
  const amount = typeof value === 'string' ? parseFloat(value) : value
  if (typeof amount !== 'number' || Number.isNaN(amount)) return '0'
  return amountFormat.format(amount)
}

function formatDateWith(format: Intl.DateTimeFormat, value: string | null | undefined): string {
  if (!value) return ''
  const date = new Date(value)
  return Number.isNaN(date.getTime()) ? value : format.format(date)
}

/** Date and time of day; an unparseable value is shown as the server sent it. */
export function formatDate(value: string | null | undefined): string {
  return formatDateWith(dateFormat, value)
}

export function formatTime(value: string | null | undefined): string {
  return formatDateWith(timeFormat, value)
}

/** An absolute address for a server file path, or "" when there is none. */
export function getPhotoUrl(path: string | null | undefined): string {
  if (!path) return ''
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
