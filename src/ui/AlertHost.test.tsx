import { act, fireEvent, screen } from '@testing-library/react-native'

import { renderWithProviders, switchToEnglish } from '@test/render'
import { showAlert } from '@/platform/alert'

// The browser adapter hands alerts to the host; the phone adapter shows them natively.
jest.mock('@/platform/alert', () => jest.requireActual('@/platform/alert.web'))

beforeAll(switchToEnglish)

describe('AlertHost', () => {
  it('shows the alert as a dialog and runs the pressed button, then closes', () => {
    renderWithProviders(<></>)
    const onDelete = jest.fn()
    const onCancel = jest.fn()
    act(() =>
      showAlert('Delete draft', 'This draft will be removed.', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]),
    )
    expect(screen.getByTestId('alert-dialog')).toHaveProp('role', 'alertdialog')
    expect(screen.getByText('Delete draft')).toBeOnTheScreen()
    expect(screen.getByText('This draft will be removed.')).toBeOnTheScreen()

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }))
    expect(onDelete).toHaveBeenCalledTimes(1)
    expect(onCancel).not.toHaveBeenCalled()
    expect(screen.queryByTestId('alert-dialog')).toBeNull()
  })

  it('gives an alert without buttons one OK button', () => {
    renderWithProviders(<></>)
    act(() => showAlert('Success'))
    fireEvent.press(screen.getByRole('button', { name: 'OK' }))
    expect(screen.queryByText('Success')).toBeNull()
  })

  it('shows several alerts one after another, in order', () => {
    renderWithProviders(<></>)
    act(() => {
      showAlert('First')
      showAlert('Second')
    })
    expect(screen.getByText('First')).toBeOnTheScreen()
    expect(screen.queryByText('Second')).toBeNull()
    fireEvent.press(screen.getByRole('button', { name: 'OK' }))
    expect(screen.getByText('Second')).toBeOnTheScreen()
  })

  it('takes one answer per alert, however quickly a button is pressed again', () => {
    renderWithProviders(<></>)
    const onDelete = jest.fn()
    act(() => {
      showAlert('Delete draft', '', [{ text: 'Delete', style: 'destructive', onPress: onDelete }])
      showAlert('Next')
    })
    const button = screen.getByRole('button', { name: 'Delete' })
    act(() => {
      fireEvent.press(button)
      fireEvent.press(button)
    })
    expect(onDelete).toHaveBeenCalledTimes(1)
    expect(screen.getByText('Next')).toBeOnTheScreen()
  })

  it('keeps an alert raised before the host appears', () => {
    showAlert('Saved early')
    renderWithProviders(<></>)
    expect(screen.getByText('Saved early')).toBeOnTheScreen()
  })
})
