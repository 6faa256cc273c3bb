import { i18n } from '@/i18n/i18n'

import { formatCurrency, formatDate, formatDay, formatLongDay, formatTime, formatTimeAgo } from './formatters'

const grouped = new Intl.NumberFormat(undefined, { maximumFractionDigits: 2 })

describe('formatCurrency', () => {
  it.each([
    ['a text with no number', 'abc', '0'],
    ['a missing value', undefined, '0'],
    ['null', null, '0'],
    ['the text 0', '0', '0'],
    ['the number 0', 0, '0'],
    ['an object', { amount: 3 }, '0'],
    ['a text with a numeric prefix', '12.5 DZD', grouped.format(12.5)],
    ['a grouped amount', '1234.5', grouped.format(1234.5)],
    ['a value rounding up', 2.999, grouped.format(3)],
    ['a tiny negative text', '-0.001', '0'],
    ['a negative zero', '-0', '0'],
    ['an infinite text', 'Infinity', '0'],
    ['an infinite number', -Infinity, '0'],
    ['a list', [1], '0'],
  ])('formats %s', (_case, value, expected) => {
    expect(formatCurrency(value)).toBe(expected)
  })

  it('groups thousands and drops trailing zeros', () => {
    expect(formatCurrency('1500')).toMatch(/^1\D?500$/)
    expect(formatCurrency('2.50')).toMatch(/^2\D5$/)
  })
})

describe('formatDate and formatTime', () => {
  it.each([formatDate, formatTime])('give "" for empty and echo what is no date (%#)', (format) => {
    expect(format('')).toBe('')
    expect(format(undefined)).toBe('')
    expect(format(null)).toBe('')
    expect(format('not a date')).toBe('not a date')
  })

  it.each([123, {}, ['2026-01-01']])('give "" for a value that is no text (%p)', (value) => {
    expect(formatDate(value)).toBe('')
    expect(formatTime(value)).toBe('')
  })

  it('shows a date-only text as that calendar day, whatever the time zone', () => {
    const shown = formatDate('2026-12-24')
    expect(shown).toBe(
      new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'short', day: 'numeric' }).format(
        new Date(2026, 11, 24),
      ),
    )
    expect(shown).toContain('24')
  })

  it('shows both the date and the time of day', () => {
    const text = formatDate('2026-03-04T09:07:00Z')
    expect(text).toContain('2026')
    expect(text).toContain(formatTime('2026-03-04T09:07:00Z'))
  })
})

describe('dates and ages in the app language', () => {
  // "ar-EG" writes its own dates with Arabic-Indic digits: here they take the amounts' digits instead.
  it.each([
    ['en', 'Dec 26, 2026, 09:05 AM', 'Dec 26, 2026', 'Saturday, December 26, 2026'],
    ['fr', '26 déc. 2026, 09:05', '26 déc. 2026', 'samedi 26 décembre 2026'],
    ['ar', '26 ديسمبر 2026، 09:05 ص', '26 ديسمبر 2026', 'السبت، 26 ديسمبر 2026'],
    ['ar-EG', '26 ديسمبر 2026، 09:05 ص', '26 ديسمبر 2026', 'السبت، 26 ديسمبر 2026'],
  ])('writes dates in %s with the digits of the amounts', async (language, dateTime, day, longDay) => {
    await i18n.changeLanguage(language)
    expect(formatCurrency(2026)).toBe('2,026')
    expect(formatDate('2026-12-26T09:05:00')).toBe(dateTime)
    expect(formatDate('2026-12-26')).toBe(day)
    expect(formatDay('2026-12-26T09:05:00')).toBe(day)
    expect(formatLongDay(new Date(2026, 11, 26))).toBe(longDay)
  })

  it.each([
    ['en', 5, '5m ago'],
    ['en', 61, '1h ago'],
    ['en', 25 * 60, '1d ago'],
    ['fr', 5, 'il y a 5\u00a0min'],
    ['fr', 61, 'il y a 1\u00a0h'],
    ['fr', 25 * 60, 'il y a 1\u00a0j'],
    ['ar', 5, 'قبل 5 دقائق'],
    ['ar', 61, 'قبل ساعة واحدة'],
    ['ar', 25 * 60, 'قبل يوم واحد'],
  ])('tells an age in %s: %p minutes read %s', async (language, minutes, text) => {
    await i18n.changeLanguage(language)
    expect(formatTimeAgo(minutes)).toBe(text)
  })

  it('gives no day for what is no date', () => {
    expect(formatDay('not a date')).toBe('')
    expect(formatDay(undefined)).toBe('')
  })

  it('falls back to the phone locale for a stored code that is no language tag', async () => {
    await i18n.changeLanguage('not a tag!')
    expect(formatDate('2026-12-26')).toBe(
      new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'short', day: 'numeric' }).format(
        new Date(2026, 11, 26),
      ),
    )
  })
})
