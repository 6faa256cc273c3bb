/** The one light colour scheme; screens refer to colours by these names. */
export const palette = {
  foreground: '#0f2b33',
  mutedForeground: '#6b8a91',
  primary: '#0c7b93',
  primaryForeground: '#ffffff',
  primaryLight: '#e6f4f7',
  primaryDark: '#075567',
  destructive: '#dc2626',
  destructiveForeground: '#ffffff',
  destructiveLight: '#fee2e2',
  success: '#16a34a',
  successForeground: '#ffffff',
  successLight: '#dcfce7',
  warning: '#eab308',
  warningForeground: '#422006',
  warningLight: '#fef9c3',
  info: '#2563eb',
  infoForeground: '#ffffff',
  infoLight: '#dbeafe',
  white: '#ffffff',
  background: '#f4f7f8',
  card: '#ffffff',
  border: '#d5e3e8',
  input: '#e8eff1',
  ring: '#0c7b93',
  muted: '#f0f4f5',
  accent: '#e6f0f3',
  secondary: '#f0f5f6',
  catGroceries: '#16a34a',
  catHospitals: '#dc2626',
  catClothes: '#9333ea',
  catEducation: '#2563eb',
  catHousing: '#ea580c',
  catUtilities: '#0c7b93',
  shadow: 'rgba(12, 123, 147, 0.12)',
  heroShadow: 'rgba(12, 123, 147, 0.35)',
} as const

export type PaletteName = keyof typeof palette

/** Dark amber text on the light warning fill (warning pills and badges, banners, the saving spinner). */
export const WARNING_TEXT = '#854d0e'
/** Placeholder text and small secondary spinners. */
export const PLACEHOLDER_TEXT = '#9ca3af'
/** Text on the `secondary` fill, which the palette leaves open. */
export const SECONDARY_TEXT = '#334e55'

/** Floating buttons, the totals bar's continue button, the loading tile, non-hero gradient cards. */
export const PRIMARY_GRADIENT = [palette.primary, palette.primaryDark] as const
/** Hero gradient cards. */
export const HERO_GRADIENT = ['#1196b3', palette.primary, '#05414f'] as const

/** A palette colour by name, or the text itself for a literal colour ("#854d0e", "red"). */
export function resolveColor(color: string): string {
  return Object.prototype.hasOwnProperty.call(palette, color) ? palette[color as PaletteName] : color
}

// First match wins, so the order matters: "Housewear" is clothing, not housing. "groceries" is listed
// beside "grocery" because the plural does not contain the singular.
const CATEGORY_RULES: readonly (readonly [readonly string[], PaletteName])[] = [
  [['grocery', 'groceries', 'بقالة', 'بقول'], 'catGroceries'],
  [['hospital', 'medic', 'pharma', 'دواء', 'صحة'], 'catHospitals'],
  [['cloth', 'wear', 'ملابس'], 'catClothes'],
  [['educat', 'school', 'book', 'تعليم'], 'catEducation'],
  [['hous', 'rent', 'إسكان', 'سكن'], 'catHousing'],
  [['utilit', 'electric', 'water', 'فواتير', 'كهرباء'], 'catUtilities'],
]

/** The colour of a product category, recognised by keywords in its English or Arabic name; any value is taken. */
export function categoryColor(name?: unknown): string {
  if (typeof name !== 'string' || name === '') return palette.primary
  const lowered = name.toLowerCase()
  for (const [keywords, colorName] of CATEGORY_RULES) {
    if (keywords.some((keyword) => lowered.includes(keyword))) return palette[colorName]
  }
  return palette.primary
}
