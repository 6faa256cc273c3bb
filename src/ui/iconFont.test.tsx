import Ionicons from '@expo/vector-icons/Ionicons'
import { render, screen, waitFor } from '@testing-library/react-native'

import { Icon } from './Icon'

// A start without the icon font: it is not in yet when the first icons are drawn.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => false,
  loadAsync: () => Promise.resolve(),
}))

describe('the icon font', () => {
  it('is asked for once the frame with the first icons is drawn, and the glyphs follow', async () => {
    const loadFont = jest.spyOn(Ionicons, 'loadFont')
    render(
      <>
        <Icon name="home" />
        <Icon name="person-outline" />
      </>,
    )
    // In the first frame: the empty texts the icon set draws without its font, and no request yet.
    expect(screen.UNSAFE_queryAllByType(Ionicons)).toHaveLength(0)
    expect(loadFont).not.toHaveBeenCalled()

    await waitFor(() => expect(screen.UNSAFE_queryAllByType(Ionicons)).toHaveLength(2))
    expect(loadFont).toHaveBeenCalledTimes(1)
  })
})
