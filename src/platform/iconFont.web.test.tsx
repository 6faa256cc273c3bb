import Ionicons from '@expo/vector-icons/Ionicons'
import { render, screen, waitFor } from '@testing-library/react-native'
import { loadAsync } from 'expo-font'

import type * as IconFontModule from './iconFont'

// The browser's font registry, as far as the icon set asks it: a family is in once its face is declared.
const mockDeclared = new Set<string>()
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: (family: string) => mockDeclared.has(family),
  loadAsync: jest.fn(async (fonts: Record<string, unknown>) => {
    Object.keys(fonts).forEach((family) => mockDeclared.add(family))
  }),
}))
// The icons of this file draw with the browser's adapter.
jest.mock('./iconFont', () => jest.requireActual('./iconFont.web'))

const CUT_FONT = '/assets/fonts/Ionicons.0123456789abcdef0123456789abcdef.ttf'

/** A page as the build writes it (naming the cut font) or as the development server serves it. */
function openPage(namedFont: string | null): void {
  Object.assign(globalThis, {
    document: {
      baseURI: 'https://store.example/history',
      querySelector: (selector: string) =>
        selector === 'meta[data-icon-font]' && namedFont
          ? { getAttribute: (name: string) => (name === 'content' ? namedFont : null) }
          : null,
    },
  })
}

function loadAdapter(): typeof IconFontModule {
  let loaded: typeof IconFontModule | undefined
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof IconFontModule>('./iconFont.web')
  })
  if (!loaded) throw new Error('icon font adapter did not load')
  return loaded
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'document')
  mockDeclared.clear()
  jest.mocked(loadAsync).mockClear()
})

describe('the icon font in the browser', () => {
  it('is the cut font the page names, asked for as the app starts; none on a page naming none', async () => {
    openPage(CUT_FONT)
    const early = loadAdapter().earlyIconFont()
    expect(loadAsync).toHaveBeenCalledTimes(1)
    expect(loadAsync).toHaveBeenCalledWith({ ionicons: `https://store.example${CUT_FONT}` })
    await expect(early).resolves.toBeUndefined()

    jest.mocked(loadAsync).mockClear()
    openPage(null)
    expect(loadAdapter().earlyIconFont()).toBeNull()
    expect(loadAsync).not.toHaveBeenCalled()
  })

  it('draws the icons with the cut font once it is in, and never asks for the whole one', async () => {
    openPage(CUT_FONT)
    const loadWhole = jest.spyOn(Ionicons, 'loadFont')
    // Loaded here, on the page above, as the app's code is.
    const { Icon } = jest.requireActual<typeof import('@/ui/Icon')>('@/ui/Icon')
    expect(loadAsync).toHaveBeenCalledTimes(1)

    render(<Icon name="home" />)
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(Ionicons)).toHaveLength(1))
    expect(loadWhole).not.toHaveBeenCalled()
    expect(loadAsync).toHaveBeenCalledTimes(1)
  })
})
