import { categoryColor, contrastRatio, palette, readableShade, resolveColor, WARNING_TEXT } from './palette'

describe('categoryColor', () => {
  it.each([
    ['Groceries', 'catGroceries'],
    ['GROCERY', 'catGroceries'],
    ['بقالة الحي', 'catGroceries'],
    ['Pharmacy', 'catHospitals'],
    ['Medical', 'catHospitals'],
    ['صحة', 'catHospitals'],
    ['Housewear', 'catClothes'],
    ['ملابس', 'catClothes'],
    ['School books', 'catEducation'],
    ['Current', 'catHousing'],
    ['إسكان', 'catHousing'],
    ['Electricity bills', 'catUtilities'],
    ['فواتير', 'catUtilities'],
    ['Food', 'primary'],
  ] as const)('gives %s the colour %s', (name, colorName) => {
    expect(categoryColor(name)).toBe(palette[colorName])
  })

  it.each([undefined, null, ''])('gives a missing name (%p) the primary colour', (name) => {
    expect(categoryColor(name)).toBe(palette.primary)
  })
})

describe('resolveColor', () => {
  it.each([
    ['mutedForeground', '#51696e'],
    ['white', '#ffffff'],
    ['red', 'red'],
    ['#854d0e', '#854d0e'],
    // Names inherited by every object are not palette colours.
    ['toString', 'toString'],
  ])('resolves %s to %s', (color, expected) => {
    expect(resolveColor(color)).toBe(expected)
  })
})

describe('text contrast', () => {
  // Each pair is a colour used for small text and a fill it is drawn on.
  it.each([
    ['mutedForeground', 'background'],
    ['mutedForeground', 'card'],
    ['mutedForeground', 'muted'],
    ['mutedForeground', 'input'],
    ['mutedForeground', 'primaryLight'],
    ['foreground', 'background'],
    ['primary', 'card'],
    ['primaryText', 'primaryLight'],
    ['successText', 'successLight'],
    ['destructiveText', 'destructiveLight'],
    ['infoText', 'infoLight'],
    ['primaryForeground', 'primary'],
    ['destructiveForeground', 'destructive'],
    ['white', 'warningDark'],
    ['warningForeground', 'warning'],
  ] as const)('%s on %s reaches 4.5:1', (text, fill) => {
    expect(contrastRatio(palette[text], palette[fill])).toBeGreaterThanOrEqual(4.5)
  })

  it('keeps the amber warning text readable on the light warning fill', () => {
    expect(contrastRatio(WARNING_TEXT, palette.warningLight)).toBeGreaterThanOrEqual(4.5)
  })

  it.each(['catGroceries', 'catHousing', 'catHospitals', 'success'] as const)(
    'darkens %s until it reads on white, keeping its hue',
    (name) => {
      const shade = readableShade(palette[name])
      expect(contrastRatio(shade, palette.card)).toBeGreaterThanOrEqual(4.5)
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(palette[name].slice(i, i + 2), 16))
      const [sr, sg, sb] = [1, 3, 5].map((i) => parseInt(shade.slice(i, i + 2), 16))
      // Same ratios between the channels: the same hue, only darker.
      expect(sr / (r || 1)).toBeCloseTo(sg / (g || 1), 1)
      expect(sg / (g || 1)).toBeCloseTo(sb / (b || 1), 1)
    },
  )

  it('leaves a colour that already reads, or is no hex colour, as it is', () => {
    expect(readableShade(palette.catClothes)).toBe(palette.catClothes)
    expect(readableShade('red')).toBe('red')
  })
})
