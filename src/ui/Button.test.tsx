import { fireEvent, screen } from '@testing-library/react-native'

import { renderWithProviders, switchToEnglish } from '@test/render'

import { Button } from './Button'

beforeAll(switchToEnglish)

describe('Button', () => {
  it('runs onPress when pressed', () => {
    const onPress = jest.fn()
    renderWithProviders(<Button title="Save" onPress={onPress} testID="save" />)
    fireEvent.press(screen.getByRole('button', { name: 'Save' }))
    expect(onPress).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
    ['loading though not disabled', { loading: true, disabled: false }],
  ])('ignores presses while %s and is drawn at half opacity', (_case, props) => {
    const onPress = jest.fn()
    renderWithProviders(<Button title="Save" onPress={onPress} testID="save" {...props} />)
    const button = screen.getByTestId('save')
    fireEvent.press(button)
    expect(onPress).not.toHaveBeenCalled()
    expect(button).toBeDisabled()
    expect(button).toHaveStyle({ opacity: 0.5 })
  })

  it('shows a spinner instead of the icon and title while loading, keeping its name for screen readers', () => {
    renderWithProviders(<Button title="Save" icon="save-outline" loading testID="save" />)
    expect(screen.queryByText('Save')).toBeNull()
    expect(screen.UNSAFE_queryByProps({ name: 'save-outline' })).toBeNull()
    expect(screen.getByRole('button', { name: 'Save' })).toBeBusy()
  })

  it('names an icon-only button through its label', () => {
    renderWithProviders(<Button icon="close" size="icon" accessibilityLabel="Cancel" />)
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen()
  })
})
