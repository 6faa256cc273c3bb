import { placeSuggestions } from './suggestionPlacement'

const WINDOW = { width: 400, height: 800 }

describe('placeSuggestions', () => {
  it('puts the list below the field when there is room', () => {
    expect(placeSuggestions({ x: 20, y: 100, width: 300, height: 48 }, 3, WINDOW, 0, false)).toEqual({
      top: 176,
      left: 20,
      width: 300,
      maxHeight: 260,
      isAbove: false,
    })
  })

  it('puts the list above a low field when the keyboard leaves more room there', () => {
    const placement = placeSuggestions({ x: 20, y: 420, width: 300, height: 48 }, 10, WINDOW, 300, false)
    expect(placement).toMatchObject({ isAbove: true, top: 420 - 260 - 28 })
  })

  it('keeps the list below when the space above is smaller still', () => {
    const placement = placeSuggestions({ x: 20, y: 60, width: 300, height: 48 }, 10, WINDOW, 600, false)
    expect(placement.isAbove).toBe(false)
  })

  it('measures the start edge from the right in right-to-left layout', () => {
    expect(placeSuggestions({ x: 30, y: 100, width: 300, height: 48 }, 1, WINDOW, 0, true).left).toBe(70)
  })
})
