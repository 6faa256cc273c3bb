import { i18n } from '@/i18n/i18n'

import { draftAgeText } from './draftAge'

const NOW = Date.parse('2025-03-10T12:00:00Z')
const ago = (ms: number): string => new Date(NOW - ms).toISOString()

describe('draftAgeText', () => {
  beforeEach(() => i18n.changeLanguage('en'))

  it.each([
    [59_000, 'just now'],
    [5 * 60_000, '5m ago'],
    [59 * 60_000 + 59_000, '59m ago'],
    [61 * 60_000, '1h ago'],
    [25 * 3_600_000, '1d ago'],
    [-60_000, 'just now'],
  ])('reads a change %p ms ago as %s', (elapsed, text) => {
    expect(draftAgeText(ago(elapsed), 'just now', NOW)).toBe(text)
  })

  it('speaks the app language', async () => {
    await i18n.changeLanguage('fr')
    expect(draftAgeText(ago(9 * 60_000), 'à l’instant', NOW)).toBe('il y a 9\u00a0min')
  })

  it.each([[undefined], [''], ['yesterday-ish'], [42]])('gives no age for %p', (stamp) => {
    expect(draftAgeText(stamp, 'just now', NOW)).toBeNull()
  })
})
