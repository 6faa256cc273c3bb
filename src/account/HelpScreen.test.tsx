import { fireEvent, screen } from '@testing-library/react-native'

import { renderWithProviders, switchToEnglish } from '@test/render'

import { HelpScreen } from './HelpScreen'

beforeAll(() => switchToEnglish())

function openTopics(): string[] {
  return ['scan_qr', 'create_receipt', 'categories', 'verification'].filter(
    (id) => screen.queryByTestId(`faq-${id}-body`) !== null,
  )
}

describe('HelpScreen', () => {
  it('keeps at most one topic open, and closes an open one on a second tap', () => {
    renderWithProviders(<HelpScreen />)
    expect(openTopics()).toEqual([])
    fireEvent.press(screen.getByText('Creating a Receipt'))
    fireEvent.press(screen.getByText('Verification Photo'))
    expect(openTopics()).toEqual(['verification'])
    expect(screen.getByTestId('faq-verification-toggle')).toBeExpanded()
    fireEvent.press(screen.getByText('Verification Photo'))
    expect(openTopics()).toEqual([])
  })
})
