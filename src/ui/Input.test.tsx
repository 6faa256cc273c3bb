import { fireEvent, screen } from '@testing-library/react-native'

import { renderWithProviders, switchToEnglish } from '@test/render'

import { Input } from './Input'
import { palette } from './palette'

beforeAll(switchToEnglish)

describe('Input', () => {
  it('shows the error under the field and turns the border destructive', () => {
    renderWithProviders(<Input label="Username" error="This field is required." testID="username" />)
    expect(screen.getByTestId('username-error')).toHaveTextContent('This field is required.')
    expect(screen.getByTestId('username').parent?.parent).toHaveStyle({ borderColor: palette.destructive })
  })

  it('shows no error line without an error', () => {
    renderWithProviders(<Input label="Username" error={null} testID="username" />)
    expect(screen.queryByTestId('username-error')).toBeNull()
  })

  it('passes typing to the change handler', () => {
    const onChangeText = jest.fn()
    renderWithProviders(<Input label="Username" onChangeText={onChangeText} testID="username" />)
    fireEvent.changeText(screen.getByLabelText('Username'), 'amina')
    expect(onChangeText).toHaveBeenCalledWith('amina')
  })

  it('starts a password hidden and flips it with the toggle, which replaces the trailing icon', () => {
    renderWithProviders(<Input label="Password" secureTextEntry iconRight="key-outline" testID="password" />)
    const field = screen.getByTestId('password')
    expect(field).toHaveProp('secureTextEntry', true)
    expect(screen.UNSAFE_queryByProps({ name: 'key-outline' })).toBeNull()
    expect(screen.UNSAFE_getByProps({ name: 'eye-outline' })).toBeTruthy()

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }))
    expect(field).toHaveProp('secureTextEntry', false)
    expect(screen.UNSAFE_getByProps({ name: 'eye-off-outline' })).toBeTruthy()

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }))
    expect(field).toHaveProp('secureTextEntry', true)
    expect(screen.getByRole('button', { name: 'Show password' })).toBeTruthy()
  })

  it('shows the trailing icon on a plain field', () => {
    renderWithProviders(<Input label="Search" iconRight="search-outline" />)
    expect(screen.UNSAFE_getByProps({ name: 'search-outline' })).toBeTruthy()
  })
})
