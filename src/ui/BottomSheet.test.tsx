import { act, fireEvent, screen } from '@testing-library/react-native'
import { createRef } from 'react'
import { Dimensions, StyleSheet, Text } from 'react-native'

import { renderWithProviders, switchToEnglish } from '@test/render'

import { BottomSheet, SHEET_ANIMATION_MS, type BottomSheetHandle } from './BottomSheet'
import { PortalProvider } from './Portal'

function renderSheet(props: Partial<React.ComponentProps<typeof BottomSheet>> = {}) {
  const ref = createRef<BottomSheetHandle>()
  const onOpen = jest.fn()
  const onClose = jest.fn()
  renderWithProviders(
    <PortalProvider>
      <BottomSheet ref={ref} onOpen={onOpen} onClose={onClose} {...props}>
        <Text>Filter by status</Text>
      </BottomSheet>
    </PortalProvider>,
  )
  return { ref, onOpen, onClose }
}

function translateYOf(panelTestId: string): number {
  const style = StyleSheet.flatten(screen.getByTestId(panelTestId).props.style)
  const transform = style.transform as { translateY?: number }[]
  return transform.find((step) => step.translateY !== undefined)?.translateY ?? 0
}

beforeAll(switchToEnglish)
beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

const finishAnimation = () => act(() => jest.advanceTimersByTime(SHEET_ANIMATION_MS + 100))

describe('BottomSheet', () => {
  it('is not drawn until opened, and runs onOpen when the opening ends', () => {
    const { ref, onOpen } = renderSheet()
    expect(screen.queryByText('Filter by status')).toBeNull()

    act(() => ref.current?.open())
    expect(screen.getByText('Filter by status')).toBeOnTheScreen()
    expect(onOpen).not.toHaveBeenCalled()
    finishAnimation()
    expect(onOpen).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the handle', (ref: React.RefObject<BottomSheetHandle | null>) => ref.current?.close()],
    ['a tap on the backdrop', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
  ])('closes through %s: stays drawn while closing, then unmounts and runs onClose', (_case, closeSheet) => {
    const { ref, onClose } = renderSheet()
    act(() => ref.current?.open())
    finishAnimation()

    act(() => closeSheet(ref))
    expect(screen.getByText('Filter by status')).toBeOnTheScreen()
    expect(onClose).not.toHaveBeenCalled()
    finishAnimation()
    expect(screen.queryByText('Filter by status')).toBeNull()
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('runs the closing and then onClose when closed without being open', () => {
    const { ref, onClose, onOpen } = renderSheet()
    act(() => ref.current?.close())
    expect(onClose).not.toHaveBeenCalled()
    finishAnimation()
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(onOpen).not.toHaveBeenCalled()
    expect(screen.queryByText('Filter by status')).toBeNull()
  })

  it('stays closed when closed before its opening frame', () => {
    const { ref, onOpen, onClose } = renderSheet()
    act(() => {
      ref.current?.open()
      ref.current?.close()
    })
    finishAnimation()
    finishAnimation()
    expect(screen.queryByText('Filter by status')).toBeNull()
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(onOpen).not.toHaveBeenCalled()
  })

  it('is at most the height ratio of the window tall and starts that far below its open place', () => {
    const { ref } = renderSheet({ maxHeightRatio: 0.5, testID: 'sheet' })
    const maxHeight = Math.round(Dimensions.get('window').height * 0.5)
    act(() => ref.current?.open())
    expect(StyleSheet.flatten(screen.getByTestId('sheet-panel').props.style).maxHeight).toBe(maxHeight)
    expect(translateYOf('sheet-panel')).toBe(maxHeight)
  })
})
