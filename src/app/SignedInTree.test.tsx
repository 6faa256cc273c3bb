import { fireEvent, screen, waitFor } from '@testing-library/react-native'

import { i18n } from '@/i18n/i18n'

import { settleAppRequests } from '@test/appRequests'
import { renderWithProviders, switchToEnglish } from '@test/render'
import { preloadSignedInTree, SignedInTree } from './SignedInTree'

// The first load of the tree's code fails, as a lost connection would make it on the web.
let mockLoadsFailing = 1
jest.mock('./TabNavigator', () => {
  if (mockLoadsFailing > 0) {
    mockLoadsFailing -= 1
    throw new Error('chunk not loaded')
  }
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native')
  return { TabNavigator: () => <MockText>signed-in tabs</MockText> }
})

beforeAll(() => switchToEnglish())

describe('SignedInTree', () => {
  // The tree asks for the drafts once mounted; their answer (here: none, no server) lands inside act.
  afterEach(() => settleAppRequests())

  it('offers a retry when its code fails to load, then shows the tree, at once on the next mount', async () => {
    const first = renderWithProviders(<SignedInTree />)
    fireEvent.press(await screen.findByText('Retry'))
    // The other languages wait for the tree, so they never compete with its code.
    expect(i18n.hasResourceBundle('fr', 'common')).toBe(false)
    expect(await screen.findByText('signed-in tabs')).toBeTruthy()
    await waitFor(() => expect(i18n.hasResourceBundle('fr', 'common')).toBe(true))
    await settleAppRequests()
    first.unmount()

    renderWithProviders(<SignedInTree />)
    expect(screen.getByText('signed-in tabs')).toBeTruthy()
    expect(screen.queryByTestId('loading-screen')).toBeNull()
    await expect(preloadSignedInTree()).resolves.toBeTruthy()
  })
})
