import { act, render, screen } from '@testing-library/react-native'

import { palette } from './palette'
import { showToast, TOAST_VISIBILITY_MS, ToastLayer } from './ToastLayer'

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('ToastLayer', () => {
  it('draws a warning as a dark amber box with a bold white title and a second line, then hides it', () => {
    render(<ToastLayer />)
    act(() => showToast({ type: 'warning', text1: 'Offline', text2: 'Changes are kept on this phone.' }))
    expect(screen.getByTestId('toast-warning')).toHaveStyle({ backgroundColor: palette.warningDark })
    expect(screen.getByText('Offline')).toHaveStyle({ color: '#ffffff', fontWeight: '700' })
    expect(screen.getByText('Changes are kept on this phone.')).toHaveStyle({ color: '#ffffff' })

    act(() => jest.advanceTimersByTime(TOAST_VISIBILITY_MS - 1))
    expect(screen.getByText('Offline')).toBeOnTheScreen()
    act(() => jest.advanceTimersByTime(1))
    expect(screen.queryByText('Offline')).toBeNull()
  })
})
