/*
 * Checks the picker through its rendered controls: how search limits "Select all" and "Clear",
 * what an empty result looks like, and that a dismissal drops the ticks. `openSheet` renders the
 * sheet closed, opens it through the ref and hands back the `onDone` mock. Each test then presses
 * controls by test id or visible text and looks at the checkboxes or at what `onDone` received.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { createRef } from 'react'

import { renderWithProviders, switchToEnglish } from '@test/render'
import { SHEET_ANIMATION_MS } from '@/ui/BottomSheet'

import { PickerSheet, type PickerSheetHandle } from './PickerSheet'

const OPTIONS = ['Amina Haddad', 'Karim Benali', 'Salma Mansour', 'Youssef Amrani']

beforeAll(switchToEnglish)

function openSheet(selection: string[] = []) {
  const ref = createRef<PickerSheetHandle>()
  const onDone = jest.fn()
  renderWithProviders(
    <PickerSheet ref={ref} title="Beneficiary" options={OPTIONS} selection={selection} onDone={onDone} />,
  )
  // The ref is filled by the render above, and `open` sets state, so it runs inside `act` to have
  // the opened sheet drawn before a test looks for it.
  act(() => ref.current?.open())
  return { onDone, ref }
}

const option = (name: string) => screen.getByTestId(`picker-option-${name}`)

describe('PickerSheet', () => {
  it('selects all and clears only the options a search shows', () => {
    const { onDone } = openSheet(['Youssef Amrani'])
    // Trimmed and lower-cased to "an", this matches "Salma Mansour" and "Youssef Amrani". Youssef
    // is already ticked, so "Select all" adds just Salma and the count reads 2.
    fireEvent.changeText(screen.getByTestId('picker-search'), ' AN ')
    expect(screen.queryByTestId('picker-option-Karim Benali')).toBeNull()
    fireEvent.press(screen.getByText('Select all'))
    expect(screen.getByText('2 selected')).toBeOnTheScreen()
    expect(screen.getByText('Clear')).toBeOnTheScreen()

    fireEvent.press(screen.getByTestId('picker-search-clear'))
    expect(option('Karim Benali')).not.toBeChecked()
    expect(option('Salma Mansour')).toBeChecked()
    expect(screen.getByText('Select all')).toBeOnTheScreen()

    fireEvent.changeText(screen.getByTestId('picker-search'), 'salma')
    fireEvent.press(screen.getByText('Clear'))
    fireEvent.changeText(screen.getByTestId('picker-search'), '')
    expect(option('Salma Mansour')).not.toBeChecked()
    expect(option('Youssef Amrani')).toBeChecked()

    fireEvent.press(option('Amina Haddad'))
    fireEvent.press(screen.getByTestId('picker-done'))
    // The order counts here: the value kept from the opening selection comes first, the one ticked
    // later follows.
    expect(onDone).toHaveBeenCalledWith(['Youssef Amrani', 'Amina Haddad'])
  })

  it('shows "No matches" when the search hides every option', () => {
    openSheet()
    fireEvent.changeText(screen.getByTestId('picker-search'), 'zz')
    expect(screen.getByText('No matches')).toBeOnTheScreen()
    expect(screen.queryByText('Select all')).toBeNull()
  })

  it('discards the ticks when closed by the backdrop, and opens again on the selection', () => {
    // Switched on before the render, so the closing animation runs on the fake clock and can be
    // skipped past below.
    jest.useFakeTimers()
    const { onDone, ref } = openSheet(['Salma Mansour'])
    fireEvent.press(option('Karim Benali'))
    fireEvent.press(screen.getByTestId('picker-sheet-backdrop'))
    act(() => jest.advanceTimersByTime(SHEET_ANIMATION_MS + 100))
    expect(screen.queryByTestId('picker-sheet')).toBeNull()
    expect(onDone).not.toHaveBeenCalled()

    act(() => ref.current?.open())
    expect(option('Karim Benali')).not.toBeChecked()
    expect(option('Salma Mansour')).toBeChecked()
    jest.useRealTimers()
  })
})
