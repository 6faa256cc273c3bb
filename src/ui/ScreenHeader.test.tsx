import Ionicons from '@expo/vector-icons/Ionicons'
import { fireEvent, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { renderWithProviders, switchToEnglish } from '@test/render'
import { isLayoutRTL } from '@/platform/direction'

import { ScreenHeader } from './ScreenHeader'
import { TabScreenHeader } from './TabScreenHeader'

jest.mock('@/platform/direction')
const mockedIsLayoutRTL = jest.mocked(isLayoutRTL)

beforeAll(switchToEnglish)

describe('ScreenHeader', () => {
  it.each([
    ['left-to-right', false, undefined],
    ['right-to-left', true, [{ scaleX: -1 }]],
  ])('points the back chevron towards the start side in %s layout', (_case, isRTL, transform) => {
    mockedIsLayoutRTL.mockReturnValue(isRTL)
    renderWithProviders(<ScreenHeader title="Filters" />)
    // The back glyph points left as drawn; mirrored, it points right, the start side of right to left.
    const glyph = screen.UNSAFE_getByType(Ionicons)
    expect(glyph.props.name).toBe('chevron-back-outline')
    expect(glyph.props.style?.transform).toEqual(transform)
  })

  it('runs the back handler from the labelled back button', () => {
    const onBack = jest.fn()
    renderWithProviders(<ScreenHeader title="Receipt Details" subtitle="#42" onBack={onBack} />)
    fireEvent.press(screen.getByRole('button', { name: 'Back' }))
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(screen.getByRole('header', { name: 'Receipt Details' })).toBeOnTheScreen()
    expect(screen.getByText('#42')).toBeOnTheScreen()
  })

  it('leaves the back button out when asked and shows the end element', () => {
    renderWithProviders(
      <ScreenHeader title="Filters" showBack={false} rightElement={<Text>Clear all</Text>} />,
    )
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull()
    expect(screen.getByText('Clear all')).toBeOnTheScreen()
  })
})

describe('TabScreenHeader', () => {
  it.each([
    ['sm', 18],
    ['md', 20],
    ['lg', 24],
  ] as const)('draws the %s title at %i units', (size, fontSize) => {
    renderWithProviders(<TabScreenHeader title="Settlements" size={size} />)
    expect(screen.getByRole('header', { name: 'Settlements' })).toHaveStyle({ fontSize })
  })
})
