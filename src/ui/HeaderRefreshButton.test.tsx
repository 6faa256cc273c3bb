import { fireEvent, screen } from '@testing-library/react-native'
import { Platform } from 'react-native'

import { renderWithProviders, switchToEnglish } from '@test/render'

import { HeaderRefreshButton } from './HeaderRefreshButton'

beforeAll(switchToEnglish)

describe('HeaderRefreshButton', () => {
  afterEach(() => jest.restoreAllMocks())

  it('offers the refresh as a labelled button in the browser, busy while refreshing', () => {
    jest.replaceProperty(Platform, 'OS', 'web')
    const onRefresh = jest.fn()
    const { rerender } = renderWithProviders(<HeaderRefreshButton onRefresh={onRefresh} />)
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }))
    expect(onRefresh).toHaveBeenCalledTimes(1)

    rerender(<HeaderRefreshButton onRefresh={onRefresh} isRefreshing />)
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }))
    expect(onRefresh).toHaveBeenCalledTimes(1)
  })

  it('draws nothing on phones, where the list is pulled down', () => {
    renderWithProviders(<HeaderRefreshButton onRefresh={jest.fn()} />)
    expect(screen.queryByRole('button')).toBeNull()
  })
})
