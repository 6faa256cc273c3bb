import { NavigationContainer, type NavigationContainerRefWithCurrent } from '@react-navigation/native'
import { render, type RenderOptions } from '@testing-library/react-native'
import type { ReactElement, ReactNode } from 'react'
import { I18nextProvider } from 'react-i18next'
import { SafeAreaProvider } from 'react-native-safe-area-context'
import { Provider } from 'react-redux'

import { i18n } from '@/i18n/i18n'
import { AlertHost } from '@/ui/AlertHost'
import { PortalProvider } from '@/ui/Portal'

import { createAppStore } from '@/app/store'
import type { AppStore } from '@/core/state'
import { draftAutosaveFor } from '@/receipt/autosave/draftAutosave'
import { DraftAutosaveContext } from '@/receipt/autosave/draftAutosaveContext'

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
}

type Options = Omit<RenderOptions, 'wrapper'> & {
  /** The store to render with; a fresh one by default. */
  store?: AppStore
  /** Wrap in a navigation container (for screens that use navigation hooks). */
  navigation?: boolean
  /** Bound to the navigation container, to navigate or read the current route. */
  navigationRef?: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>
}

/** Sets the catalogue to English for screen tests. */
export async function switchToEnglish(): Promise<void> {
  await i18n.changeLanguage('en')
}

/** Renders with the store, the real catalogue, safe areas, the portal layer and optionally navigation. */
export function renderWithProviders(ui: ReactElement, options: Options = {}) {
  const { store = createAppStore(), navigation = false, navigationRef, ...rest } = options
  // Built by the first screen that asks, as the signed-in tree would have.
  const getAutosave = () => draftAutosaveFor(store)
  function Wrapper({ children }: { children: ReactNode }) {
    const content = (
      <Provider store={store}>
        <DraftAutosaveContext.Provider value={getAutosave}>
          <I18nextProvider i18n={i18n}>
            <SafeAreaProvider initialMetrics={SAFE_AREA}>
              <PortalProvider>{children}</PortalProvider>
              <AlertHost />
            </SafeAreaProvider>
          </I18nextProvider>
        </DraftAutosaveContext.Provider>
      </Provider>
    )
    return navigation ? <NavigationContainer ref={navigationRef}>{content}</NavigationContainer> : content
  }
  return { store, ...render(ui, { wrapper: Wrapper, ...rest }) }
}
