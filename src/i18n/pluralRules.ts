// Hermes, the engine on phones, has no Intl.PluralRules, and i18next then counts every language as
// English (one and other): "3 إيصال" instead of "3 إيصالات". Where the engine lacks it, our three
// languages get their cardinal rules from here (whole counts; a fraction falls back as CLDR says).

type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other'

type CardinalRule = { categories: readonly PluralCategory[]; select: (count: number) => PluralCategory }

export const CARDINAL_RULES: Readonly<Record<string, CardinalRule>> = {
  ar: {
    categories: ['zero', 'one', 'two', 'few', 'many', 'other'],
    select: (count) => {
      if (!Number.isInteger(count)) return 'other'
      const n = Math.abs(count)
      const lastTwo = n % 100
      if (n === 0) return 'zero'
      if (n === 1) return 'one'
      if (n === 2) return 'two'
      if (lastTwo >= 3 && lastTwo <= 10) return 'few'
      return lastTwo >= 11 ? 'many' : 'other'
    },
  },
  en: { categories: ['one', 'other'], select: (count) => (Math.abs(count) === 1 ? 'one' : 'other') },
  fr: {
    categories: ['one', 'many', 'other'],
    select: (count) => {
      const whole = Math.trunc(Math.abs(count))
      if (whole <= 1) return 'one'
      return Number.isInteger(count) && whole % 1_000_000 === 0 ? 'many' : 'other'
    },
  },
}

/** The part of Intl.PluralRules that i18next uses, for our languages; any other counts as English. */
export class FallbackPluralRules {
  private readonly rule: CardinalRule

  constructor(locales?: string | readonly string[]) {
    const tag = (typeof locales === 'string' ? locales : locales?.[0]) ?? 'en'
    this.rule = CARDINAL_RULES[tag.split(/[-_]/)[0].toLowerCase()] ?? CARDINAL_RULES.en
  }

  select(count: number): PluralCategory {
    return this.rule.select(count)
  }

  resolvedOptions(): { pluralCategories: PluralCategory[] } {
    return { pluralCategories: [...this.rule.categories] }
  }
}

/** Puts the fallback in place when the engine has no Intl.PluralRules; a real one is left alone. */
export function ensurePluralRules(): void {
  const intl = Intl as { PluralRules?: unknown }
  if (typeof intl.PluralRules !== 'function') intl.PluralRules = FallbackPluralRules
}
