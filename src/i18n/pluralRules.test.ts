import { CARDINAL_RULES, FallbackPluralRules } from './pluralRules'

const COUNTS = [
  ...Array.from({ length: 1201 }, (_, count) => count),
  1_000_000,
  2_000_000,
  1_000_001,
  12_345_678,
]

describe('FallbackPluralRules', () => {
  it.each(Object.keys(CARDINAL_RULES))(
    'picks the form Intl.PluralRules picks for every count in %s',
    (language) => {
      const real = new Intl.PluralRules(language)
      const fallback = new FallbackPluralRules(language)
      const differing = COUNTS.filter((count) => fallback.select(count) !== real.select(count))
      expect(differing).toEqual([])
      expect(fallback.resolvedOptions().pluralCategories.sort()).toEqual(
        [...real.resolvedOptions().pluralCategories].sort(),
      )
    },
  )

  it('reads a region tag by its language, and any other language as English', () => {
    expect(new FallbackPluralRules('ar-DZ').select(3)).toBe('few')
    expect(new FallbackPluralRules('de').resolvedOptions().pluralCategories).toEqual(['one', 'other'])
  })
})
