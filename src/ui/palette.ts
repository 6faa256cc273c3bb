/**
 * The one light colour scheme; screens refer to colours by these names. Every colour that carries small
 * text reaches 4.5:1 on the fills it is used on; the `…Text` shades are the same hues, darkened for text
 * on the light fills, where the accent itself reads too faintly.
 */
export const palette = {
  foreground: '#0f2b33',
  mutedForeground: '#51696e',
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
  primaryText: '#0b6d83',
  successText: '#107937',
  destructiveText: '#bf1f1f',
  infoText: '#1555e3',
  /** Warning as a fill under white text (the maintenance strip, warning notices). */
  warningDark: '#8a6a05',
  shadow: 'rgba(12, 123, 147, 0.12)',
  heroShadow: 'rgba(12, 123, 147, 0.35)',
} as const

export type PaletteName = keyof typeof palette

/** Dark amber text on the light warning fill (warning pills and badges, banners, the saving spinner). */
export const WARNING_TEXT = '#854d0e'
/** Placeholder text and small secondary spinners. */
export const PLACEHOLDER_TEXT = '#9ca3af'

/** Floating buttons, the totals bar's continue button, the loading tile, non-hero gradient cards. */
export const PRIMARY_GRADIENT = [palette.primary, palette.primaryDark] as const
/** Hero gradient cards. */
export const HERO_GRADIENT = ['#1196b3', palette.primary, '#05414f'] as const

/** A palette colour by name, or the text itself for a literal colour ("#854d0e", "red"). */
export function resolveColor(color: string): string {
  return Object.prototype.hasOwnProperty.call(palette, color) ? palette[color as PaletteName] : color
}

function channels(hex: string): [number, number, number] | null {
  const match = /^#([0-9a-f]{6})$/i.exec(hex)
  if (!match) return null
  const value = parseInt(match[1], 16)
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255]
}

function luminance([red, green, blue]: [number, number, number]): number {
  const linear = (channel: number) => {
    const c = channel / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue)
}

/** The WCAG contrast ratio of two #rrggbb colours (1 to 21); 1 when either is not such a colour. */
export function contrastRatio(first: string, second: string): number {
  const a = channels(first)
  const b = channels(second)
  if (!a || !b) return 1
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

function hex(rgb: [number, number, number]): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`
}

/**
 * `color` darkened, keeping its hue, until small text in it reaches `minRatio` on `background`; the
 * colour itself when it already does, or when either is not a #rrggbb colour.
 */
export function readableShade(color: string, background: string = palette.card, minRatio = 4.5): string {
  const rgb = channels(color)
  if (!rgb || !channels(background)) return color
  for (let step = 0; step <= 20; step += 1) {
    // Scaling every channel by the same factor keeps hue and saturation.
    const shade = hex(rgb.map((c) => c * (1 - step * 0.05)) as [number, number, number])
    if (contrastRatio(shade, background) >= minRatio) return shade
  }
  return palette.foreground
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
