import { fireEvent, screen } from '@testing-library/react-native'

import en from '@/i18n/en.json'
import { showAlert } from '@/platform/alert'
import { renderWithProviders, switchToEnglish } from '@test/render'

import { SaveStatusPill } from './SaveStatusPill'

jest.mock('@/platform/alert', () => ({ ...jest.requireActual('@/platform/alert'), showAlert: jest.fn() }))
const mockShowAlert = showAlert as jest.MockedFunction<typeof showAlert>

beforeAll(() => switchToEnglish())
beforeEach(() => mockShowAlert.mockClear())

describe('SaveStatusPill', () => {
  it.each([
    ['kept on the phone', 'phone_only', en.receipt.kept],
    ['kept nowhere but in memory', 'memory_only', en.receipt.memory_only],
  ] as const)('tries again at once when pressed while %s', (_case, status, label) => {
    const onRetry = jest.fn()
    renderWithProviders(<SaveStatusPill status={status} onRetry={onRetry} />)
    fireEvent.press(screen.getByText(label))
    expect(onRetry).toHaveBeenCalledTimes(1)
  })

  it('says plainly what a receipt kept nowhere means and what to do, never "Only on this phone"', () => {
    renderWithProviders(<SaveStatusPill status="memory_only" onRetry={jest.fn()} />)
    expect(screen.queryByText(en.receipt.kept)).toBeNull()
    fireEvent.press(screen.getByText(en.receipt.memory_only))
    expect(mockShowAlert).toHaveBeenCalledWith(
      en.receipt.memory_only_title,
      en.receipt.memory_only_message,
      expect.any(Array),
    )
  })
})
