import { categoryColor, palette, resolveColor } from './palette'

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
    ['mutedForeground', '#6b8a91'],
    ['white', '#ffffff'],
    ['red', 'red'],
    ['#854d0e', '#854d0e'],
    // Names inherited by every object are not palette colours.
    ['toString', 'toString'],
  ])('resolves %s to %s', (color, expected) => {
    expect(resolveColor(color)).toBe(expected)
  })
})
