import Ionicons from '@expo/vector-icons/Ionicons'
import { render, screen } from '@testing-library/react-native'

import { isLayoutRTL } from '@/platform/direction'

import { Icon } from './Icon'
import { palette } from './palette'

jest.mock('@/platform/direction', () => ({
  ...jest.requireActual('@/platform/direction'),
  isLayoutRTL: jest.fn(),
}))

const mockIsLayoutRTL = isLayoutRTL as jest.MockedFunction<typeof isLayoutRTL>

function glyphTransform(): unknown {
  return screen.UNSAFE_getByType(Ionicons).props.style?.transform
}

describe('Icon', () => {
  beforeEach(() => mockIsLayoutRTL.mockReturnValue(false))

  it('resolves a palette name and hands other view options to the box holding the glyph', () => {
    render(
      <Icon
        name="alert-circle"
        color="destructive"
        accessibilityLabel="Save failed"
        style={{ marginEnd: 4 }}
      />,
    )
    const box = screen.getByLabelText('Save failed')
    expect(box).toHaveStyle({ marginEnd: 4 })
    expect(screen.UNSAFE_getByType(Ionicons).props.color).toBe(palette.destructive)
  })

  it.each([
    ['arrow-forward-outline', true, [{ scaleX: -1 }]],
    ['chevron-back', true, [{ scaleX: -1 }]],
    ['arrow-forward-outline', false, undefined],
    ['chevron-up', true, undefined],
    ['trash-outline', true, undefined],
  ] as const)(
    'draws %s mirrored when right to left is %s only if it points along the line',
    (name, rtl, transform) => {
      mockIsLayoutRTL.mockReturnValue(rtl)
      render(<Icon name={name} />)
      expect(glyphTransform()).toEqual(transform)
    },
  )

  it('leaves a glyph the caller already chose for the direction as it is', () => {
    mockIsLayoutRTL.mockReturnValue(true)
    render(<Icon name="chevron-forward-outline" mirrorsInRTL={false} />)
    expect(glyphTransform()).toBeUndefined()
  })
})
