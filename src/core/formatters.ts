import { currentLanguage } from '@/i18n/i18n'

// Every format is built on its first use, not at import: building one loads the engine's locale data,
// which the sign-in screen, the first one drawn, does not need.
let amountFormatBuilt: Intl.NumberFormat | null = null

// Amounts keep the phone's own locale (its grouping and decimal mark), whatever language the app speaks.
function amountFormat(): Intl.NumberFormat {
  amountFormatBuilt ??= new Intl.NumberFormat(undefined, {
    minimumFractionDigits: 0,
    maximumFractionDigits: 2,
  })
  return amountFormatBuilt
}

type DateFormats = {
  dateTime: Intl.DateTimeFormat
  day: Intl.DateTimeFormat
  longDay: Intl.DateTimeFormat
  time: Intl.DateTimeFormat
  timeAgo: Intl.RelativeTimeFormat | null
}

// English keeps its compact "5m ago"; the other languages read better in their short style.
const TIME_AGO_STYLE: Readonly<Record<string, Intl.RelativeTimeFormatStyle>> = { en: 'narrow' }

const formatsByLanguage = new Map<string, DateFormats>()

function buildDateFormats(locale: string | undefined): DateFormats {
  // Dates and times speak the app's language but write their numbers with the amounts' digits, so a
  // screen never mixes two kinds of digits.
  const digits = { numberingSystem: amountFormat().resolvedOptions().numberingSystem }
  const language = locale?.split('-')[0] ?? ''
  // Some engines (Hermes on phones) lack RelativeTimeFormat; ages then keep the compact "5m ago".
  const timeAgo =
    typeof Intl.RelativeTimeFormat === 'function'
      ? new Intl.RelativeTimeFormat(locale, { ...digits, style: TIME_AGO_STYLE[language] ?? 'short' })
      : null
  return {
    dateTime: new Intl.DateTimeFormat(locale, {
      ...digits,
      year: 'numeric',
      month: 'short',
      day: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
    }),
    day: new Intl.DateTimeFormat(locale, { ...digits, year: 'numeric', month: 'short', day: 'numeric' }),
    longDay: new Intl.DateTimeFormat(locale, {
      ...digits,
      weekday: 'long',
      year: 'numeric',
      month: 'long',
      day: 'numeric',
    }),
    time: new Intl.DateTimeFormat(locale, { ...digits, hour: '2-digit', minute: '2-digit' }),
    timeAgo,
  }
}

/** The formats of the app's current language, built once per language. */
function dateFormats(): DateFormats {
  const language = currentLanguage()
  let formats = formatsByLanguage.get(language)
  if (!formats) {
    try {
      formats = buildDateFormats(language || undefined)
    } catch {
      // A stored code that is no language tag: the phone's own locale.
      formats = buildDateFormats(undefined)
    }
    formatsByLanguage.set(language, formats)
  }
  return formats
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/

/** An amount as locale text without unit; anything unreadable or infinite shows as "0", never as "-0". */
export function formatCurrency(value: unknown): string {
  const amount = typeof value === 'string' ? parseFloat(value) : value
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return '0'
  const cents = Math.round(amount * 100)
  return cents === 0 ? '0' : amountFormat().format(cents / 100)
}

function formatDateWith(format: Intl.DateTimeFormat, value: unknown): string {
  if (typeof value !== 'string' || value === '') return ''
  const date = new Date(value)
  return Number.isNaN(date.getTime()) ? value : format.format(date)
}

// Dates, times and ages below are written in the app's current language.

/**
 * Date and time of day; an unparseable value is shown as the server sent it. A date without a time
 * ("2026-12-24") is that calendar day wherever the phone is, shown without a time.
 */
export function formatDate(value: unknown): string {
  const dateOnly = typeof value === 'string' ? DATE_ONLY.exec(value) : null
  if (dateOnly) {
    const [, year, month, day] = dateOnly
    const date = new Date(Number(year), Number(month) - 1, Number(day))
    return Number.isNaN(date.getTime()) ? (value as string) : dateFormats().day.format(date)
  }
  return formatDateWith(dateFormats().dateTime, value)
}

export function formatTime(value: unknown): string {
  return formatDateWith(dateFormats().time, value)
}

/** The calendar day of a date-time text, without the time; "" when there is none or it is no date. */
export function formatDay(value: unknown): string {
  const shown = formatDateWith(dateFormats().day, value)
  return shown === value ? '' : shown
}

/** A whole day with its weekday ("Saturday, 26 December 2026" in the app's language). */
export function formatLongDay(day: Date): string {
  return dateFormats().longDay.format(day)
}

/**
 * How long ago, from whole minutes elapsed (at least 1): minutes under an hour, then whole hours, then
 * whole days ("5m ago", "il y a 5 min").
 */
export function formatTimeAgo(minutes: number): string {
  const { timeAgo } = dateFormats()
  const [amount, unit]: [number, Intl.RelativeTimeFormatUnit] =
    minutes < 60
      ? [minutes, 'minute']
      : minutes < 60 * 24
        ? [Math.floor(minutes / 60), 'hour']
        : [Math.floor(minutes / 60 / 24), 'day']
  if (!timeAgo) return `${amount}${unit[0]} ago`
  return timeAgo.format(-amount, unit)
}
