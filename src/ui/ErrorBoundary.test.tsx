import { fireEvent, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { renderWithProviders, switchToEnglish } from '@test/render'

import { withErrorBoundary } from './ErrorBoundary'

let shouldFail = true

function Fragile(): React.JSX.Element {
  if (shouldFail) throw new Error('garbled record')
  return <Text>fine</Text>
}

const Guarded = withErrorBoundary(Fragile)

beforeAll(() => switchToEnglish())

describe('ErrorBoundary', () => {
  it('shows a translated view instead of a blank app, logs the failure, and tries again', () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined)
    shouldFail = true
    renderWithProviders(<Guarded />)
    expect(screen.getByText('Something went wrong')).toBeTruthy()
    expect(logged).toHaveBeenCalledWith('Screen error:', 'Error: garbled record', expect.any(String))

    shouldFail = false
    fireEvent.press(screen.getByTestId('error-boundary-reset'))
    expect(screen.getByText('fine')).toBeTruthy()
    logged.mockRestore()
  })
})
