import { fireEvent, screen } from '@testing-library/react-native'
import { Platform } from 'react-native'

import { renderWithProviders, switchToEnglish } from '@test/render'

import { RefreshButton } from './RefreshButton'

beforeAll(switchToEnglish)

describe('RefreshButton', () => {
  afterEach(() => jest.restoreAllMocks())

  it('offers the refresh as a labelled button, busy and refusing presses while refreshing', () => {
    const onPress = jest.fn()
    const { rerender } = renderWithProviders(<RefreshButton onPress={onPress} testID="refresh" />)
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }))
    expect(onPress).toHaveBeenCalledTimes(1)
    expect(screen.queryByTestId('refresh-busy')).toBeNull()

    rerender(<RefreshButton onPress={onPress} isBusy testID="refresh" />)
    const button = screen.getByRole('button', { name: 'Refresh' })
    expect(button).toBeBusy()
    expect(screen.getByTestId('refresh-busy')).toBeOnTheScreen()
    fireEvent.press(button)
    expect(onPress).toHaveBeenCalledTimes(1)
  })

  it('draws the refresh of a pulled list in the browser only, where a mouse cannot pull', () => {
    const { unmount } = renderWithProviders(<RefreshButton onPress={jest.fn()} isBrowserOnly />)
    expect(screen.queryByRole('button')).toBeNull()
    unmount()

    jest.replaceProperty(Platform, 'OS', 'web')
    renderWithProviders(<RefreshButton onPress={jest.fn()} isBrowserOnly />)
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeOnTheScreen()
  })
})
