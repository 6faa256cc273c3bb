import Ionicons from '@expo/vector-icons/Ionicons'
import { render, screen } from '@testing-library/react-native'

import { Icon } from './Icon'
import { palette } from './palette'

describe('Icon', () => {
  it('resolves a palette name and hands other view options to the box holding the glyph', () => {
    render(
      <Icon
        name="alert-circle"
        color="destructive"
        accessibilityLabel="Save failed"
        style={{ marginEnd: 4 }}
      />,
    )
    const box = screen.getByLabelText('Save failed')
    expect(box).toHaveStyle({ marginEnd: 4 })
    expect(screen.UNSAFE_getByType(Ionicons).props.color).toBe(palette.destructive)
  })
})
