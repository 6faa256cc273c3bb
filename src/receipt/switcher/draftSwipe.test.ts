import { dragOffset, opensOnRelease, swipeDirection, takesSwipe } from './draftSwipe'

describe('draft card swipe', () => {
  it.each([
    [11, 0, true],
    [10, 0, false],
    [-30, 15, true],
    [15, 30, false],
    [15, 10, false],
  ])('takes a drag of dx %p, dy %p: %p', (dx, dy, taken) => {
    expect(takesSwipe(dx, dy)).toBe(taken)
  })

  it.each([
    ['left-to-right', false, -200, -104],
    ['left-to-right', false, 50, 0],
    ['left-to-right', false, -30, -30],
    ['Arabic', false, 200, 104],
    ['Arabic', false, -50, 0],
    ['Arabic', true, -30, 50],
  ])('holds the %s offset (open %p, dx %p) at %p', (_layout, isOpen, dx, offset) => {
    const direction = swipeDirection(_layout === 'Arabic')
    expect(dragOffset(isOpen, dx, direction)).toBe(offset)
  })

  it.each([
    [false, false, -41, true],
    [false, false, -40, false],
    [false, true, 41, true],
    [false, true, 39, false],
    [true, false, 39, true],
    [true, false, 41, false],
    [true, true, -39, true],
  ])(
    'opens on release only past half the open offset (open %p, Arabic %p, dx %p): %p',
    (isOpen, isRTL, dx, opens) => {
      expect(opensOnRelease(isOpen, dx, swipeDirection(isRTL))).toBe(opens)
    },
  )
})
