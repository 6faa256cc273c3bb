/*
 * Checks the save pill in two ways: alone with a fixed status, to see what a press does, and
 * through `ActiveDraftSaveStatus` with a store and a form feed, to see when the spinner turns. In
 * the second way the status comes from the store and the typing from `feed.notify()`, so one can
 * change while the other stays put. The alert is mocked for the whole file and its calls are
 * cleared before each test, since pressing the `memory_only` pill raises it in more than one test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { createAppStore } from '@/app/store'
import en from '@/i18n/en.json'
import { showAlert } from '@/platform/alert'
import { renderWithProviders, switchToEnglish } from '@test/render'

import { SAVE_DELAY_MS } from './autosave/saveQueue'
import { setActiveDraft, setSaveStatus } from './draftsSlice'
import { createFormFeed } from './formFeed'
import { loadForm } from './receiptForm'
import { ActiveDraftSaveStatus, SaveStatusPill } from './SaveStatusPill'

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

  it('stands its spinner still while the worker types, and turns it once the typing pauses', () => {
    jest.useFakeTimers()
    try {
      const store = createAppStore()
      store.dispatch(setActiveDraft(7))
      store.dispatch(setSaveStatus({ id: 7, status: 'saving' }))
      const feed = createFormFeed(loadForm(7, [], null))
      renderWithProviders(<ActiveDraftSaveStatus onRetry={jest.fn()} feed={feed} />, { store })
      // The spinner turns unless told to stand still.
      const isTurning = () => screen.getByLabelText(en.receipt.saving).props.animating !== false
      // A save on its way, with nothing typed since.
      expect(isTurning()).toBe(true)

      // Keys closer together than the pause the save waits for.
      for (let key = 0; key < 3; key += 1) {
        // The first key starts the wait; each later one replaces the running timer, so the pause
        // is counted from the last key.
        act(() => feed.notify())
        // Three rounds add up to more than one `SAVE_DELAY_MS`, so a timer that later keys did not
        // restart would have the spinner turning before the loop ends.
        act(() => jest.advanceTimersByTime(SAVE_DELAY_MS - 100))
        expect(isTurning()).toBe(false)
      }
      // Still shown, in the same place, as the save waits.
      expect(screen.getByText(en.receipt.saving)).toBeTruthy()

      // These 100 ms complete the delay since the last key; the status in the store has been
      // "saving" throughout.
      act(() => jest.advanceTimersByTime(100))
      expect(isTurning()).toBe(true)
    } finally {
      jest.useRealTimers()
    }
  })
})
