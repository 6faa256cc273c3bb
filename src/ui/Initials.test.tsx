import { fireEvent, screen } from '@testing-library/react-native'

import { renderWithProviders, switchToEnglish } from '@test/render'

import { EmptyState } from './EmptyState'
import { initialsOf } from './Initials'

beforeAll(switchToEnglish)

describe('initialsOf', () => {
  it.each([
    ['Green Valley Shop', 'GV'],
    ['abc', 'A'],
    ['  x', 'X'],
    ['   ', '?'],
    ['', '?'],
    [null, '?'],
    [undefined, '?'],
    ['سوق الخير', 'سا'],
    ['😀 Shop', '😀S'],
  ])('gives %p the initials %p', (name, initials) => {
    expect(initialsOf(name)).toBe(initials)
  })
})

describe('EmptyState', () => {
  it('offers the action only with both a label and a handler', () => {
    const onAction = jest.fn()
    const { rerender } = renderWithProviders(<EmptyState title="No matches" actionLabel="Clear all" />)
    expect(screen.queryByRole('button')).toBeNull()

    rerender(<EmptyState title="No matches" actionLabel="Clear all" onAction={onAction} />)
    fireEvent.press(screen.getByRole('button', { name: 'Clear all' }))
    expect(onAction).toHaveBeenCalledTimes(1)
  })
})
