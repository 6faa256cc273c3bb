import { act, fireEvent, screen } from '@testing-library/react-native'
import type { ComponentProps } from 'react'
import { StyleSheet } from 'react-native'

import { blankItemRow, type ItemRow } from '@/receipt/itemRows'
import { renderWithProviders, switchToEnglish } from '@test/render'

import { ItemRowSlot } from './ItemRowSlot'

beforeAll(async () => {
  await switchToEnglish()
})

const DRAWN_HEIGHT = 184

function slotProps(row: ItemRow, isFar: boolean): ComponentProps<typeof ItemRowSlot> {
  return {
    row,
    index: 0,
    isFar,
    canRemove: false,
    // No item category picker: the slot is about drawing, not about loading lists.
    itemMode: 'name_only',
    categoryId: null,
    onUpdate: jest.fn(),
    onRemove: jest.fn(),
    onCategoryChange: jest.fn(),
    onNameNext: jest.fn(),
    onPriceNext: jest.fn(),
    onQuantityNext: jest.fn(),
    onRegisterField: jest.fn(),
    onSlotLayout: jest.fn(),
  }
}

/** Draws the row near the screen and lets it report its size, as the page does once laid out. */
function renderDrawnRow(row: ItemRow) {
  const view = renderWithProviders(<ItemRowSlot {...slotProps(row, false)} />)
  fireEvent(screen.getByTestId('item-row-0'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 350, height: DRAWN_HEIGHT } },
  })
  return view
}

describe('ItemRowSlot', () => {
  const row: ItemRow = { ...blankItemRow(), name: 'Rice', price: '4' }

  it('stands a far row in as an empty box of its drawn height, and draws it again when it comes near', () => {
    const { rerender } = renderDrawnRow(row)
    rerender(<ItemRowSlot {...slotProps(row, true)} />)
    expect(screen.queryByTestId('item-price-0')).toBeNull()
    expect(StyleSheet.flatten(screen.getByTestId('item-row-0').props.style)).toMatchObject({
      height: DRAWN_HEIGHT,
    })

    rerender(<ItemRowSlot {...slotProps(row, false)} />)
    expect(screen.getByTestId('item-price-0').props.value).toBe('4')
  })

  it.each([
    ['never measured', (value: ItemRow) => renderWithProviders(<ItemRowSlot {...slotProps(value, false)} />)],
    ['changed since it was measured', renderDrawnRow],
  ])('draws a far row that was %s, since its height is not known', (_case, draw) => {
    const { rerender } = draw(row)
    rerender(<ItemRowSlot {...slotProps({ ...row, price: '5' }, true)} />)
    expect(screen.getByTestId('item-price-0').props.value).toBe('5')
  })

  it('keeps a far row drawn while one of its fields has the focus, also as the focus moves within it', () => {
    jest.useFakeTimers()
    try {
      const { rerender } = renderDrawnRow(row)
      fireEvent(screen.getByTestId('item-price-0'), 'focus')
      rerender(<ItemRowSlot {...slotProps(row, true)} />)
      fireEvent(screen.getByTestId('item-price-0'), 'blur')
      fireEvent(screen.getByTestId('item-qty-0'), 'focus')
      act(() => jest.runOnlyPendingTimers())
      expect(screen.getByTestId('item-qty-0')).toBeTruthy()

      fireEvent(screen.getByTestId('item-qty-0'), 'blur')
      act(() => jest.runOnlyPendingTimers())
      expect(screen.queryByTestId('item-qty-0')).toBeNull()
    } finally {
      jest.useRealTimers()
    }
  })
})
