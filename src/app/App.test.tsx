import { render, screen } from '@testing-library/react-native'

import { i18n } from '@/i18n/i18n'

import { navigationRef } from '@/core/navigationRef'
import { App } from './App'

jest.mock('@/platform/secureStore')
// The test renderer has no native safe-area module to report insets; the library's stand-in does.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default)
// An English device with nothing stored: the app starts in English.
jest.mock('@/platform/localization', () => ({ getPreferredLanguageCodes: () => ['en'] }))

describe('App', () => {
  it('draws the whole root layout and the sign-in screen, without navigation, for no stored session', async () => {
    render(<App />)
    expect(await screen.findByText('Store Worker Login')).toBeTruthy()
    expect(i18n.language).toBe('en')
    // The navigation comes with the signed-in tree.
    expect(navigationRef.isReady()).toBe(false)
  })
})
