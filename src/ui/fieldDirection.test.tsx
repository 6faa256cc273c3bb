import { screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { isLayoutRTL } from '@/platform/direction'
import { renderWithProviders, switchToEnglish } from '@test/render'

import { fieldDirectionStyle } from './fieldDirection'
import { Input } from './Input'

jest.mock('@/platform/direction', () => ({
  ...jest.requireActual('@/platform/direction'),
  isLayoutRTL: jest.fn(),
}))

const mockIsLayoutRTL = isLayoutRTL as jest.MockedFunction<typeof isLayoutRTL>

beforeAll(switchToEnglish)

describe('fieldDirectionStyle', () => {
  it.each([
    ['text', true, { textAlign: 'right', writingDirection: 'rtl' }],
    ['number', true, { textAlign: 'right', writingDirection: 'ltr' }],
    ['text', false, { textAlign: 'left', writingDirection: 'ltr' }],
    ['number', false, { textAlign: 'left', writingDirection: 'ltr' }],
  ] as const)('lays a %s field out from the start side (right to left: %s)', (kind, rtl, expected) => {
    mockIsLayoutRTL.mockReturnValue(rtl)
    expect(fieldDirectionStyle(kind)).toEqual(expected)
  })
})

describe('Input', () => {
  it.each([
    [undefined, 'rtl'],
    ['decimal-pad', 'ltr'],
    ['number-pad', 'ltr'],
  ] as const)('with the %s keyboard writes %s in a right-to-left layout', (keyboardType, direction) => {
    mockIsLayoutRTL.mockReturnValue(true)
    renderWithProviders(<Input keyboardType={keyboardType} testID="field" />)
    expect(StyleSheet.flatten(screen.getByTestId('field').props.style)).toMatchObject({
      textAlign: 'right',
      writingDirection: direction,
    })
  })
})
