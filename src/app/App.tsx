import { useEffect, useState } from 'react'
import { I18nextProvider } from 'react-i18next'
import { StyleSheet } from 'react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'
import { Provider } from 'react-redux'

import { i18n } from '@/i18n/i18n'
import { LayoutDirectionView } from '@/platform/LayoutDirectionView'
import { StatusBar } from '@/platform/StatusBar'
import { readInitialWindowMetrics } from '@/platform/windowMetrics'
import { PortalProvider } from '@/ui/Portal'

import { AppContent } from './AppContent'
import { startLanguage } from './bootstrap'
import { store } from './store'
import { useBackgroundServices } from './useBackgroundServices'

export function App(): React.JSX.Element | null {
  const [isCatalogueReady, setCatalogueReady] = useState(false)
  const [windowMetrics] = useState(readInitialWindowMetrics)
  // The toast and alert layers come after the first frame, with the background services.
  const services = useBackgroundServices()

  useEffect(() => {
    let isCurrent = true
    // Should the catalogue fail to start, the app still opens: lookups then show their keys.
    startLanguage()
      .catch(() => undefined)
      .finally(() => {
        if (isCurrent) setCatalogueReady(true)
      })
    return () => {
      isCurrent = false
    }
  }, [])

  if (!isCatalogueReady) return null
  // No gesture-handler root: nothing uses its gestures (the draft cards swipe through PanResponder), and
  // on the web it would add the library and hammerjs to the start-up code. No navigation container
  // either: the sign-in screen stands alone, and the signed-in tree brings its own (SignedInNavigation).
  return (
    <LayoutDirectionView style={styles.root}>
      <Provider store={store}>
        <I18nextProvider i18n={i18n}>
          {/* Known insets from the first frame: the screens come in it, and nothing jumps later. */}
          <SafeAreaProvider initialMetrics={windowMetrics}>
            <StatusBar />
            <PortalProvider>
              <AppContent />
            </PortalProvider>
            {services && <services.Layers />}
          </SafeAreaProvider>
        </I18nextProvider>
      </Provider>
    </LayoutDirectionView>
  )
}

const styles = StyleSheet.create({ root: { flex: 1 } })
