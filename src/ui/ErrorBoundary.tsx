import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react'
import { useTranslation } from 'react-i18next'
import { StyleSheet, Text, View } from 'react-native'

import { logError } from '@/platform/debugLog'

import { CENTRED_PAGE } from './centredStyles'
import { palette } from './palette'
import { RetryButton } from './RetryButton'
import { WarningTile } from './WarningTile'

type Props = { children: ReactNode }
type State = { hasFailed: boolean }

/**
 * Keeps a failure while drawing one part of the app (a tab, the scanner) inside that part: the worker sees a
 * translated "something went wrong" view with a way back instead of a blank app.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { hasFailed: false }

  static getDerivedStateFromError(): State {
    return { hasFailed: true }
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    if (__DEV__) logError('Screen error:', error, info.componentStack ?? '')
  }

  private readonly handleReset = (): void => this.setState({ hasFailed: false })

  render(): ReactNode {
    return this.state.hasFailed ? <FailureView onReset={this.handleReset} /> : this.props.children
  }
}

function FailureView({ onReset }: { onReset: () => void }): React.JSX.Element {
  const { t } = useTranslation()
  return (
    <View style={styles.container} accessibilityRole="alert" testID="error-boundary">
      <WarningTile />
      <Text style={styles.title} role="heading">
        {t('common.something_wrong')}
      </Text>
      <Text style={styles.message}>{t('common.something_wrong_message')}</Text>
      <RetryButton title={t('common.try_again')} onPress={onReset} size="md" testID="error-boundary-reset" />
    </View>
  )
}

/** The screen under its own error boundary, for a navigator's `component`. */
export function withErrorBoundary<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Guarded(props: P): React.JSX.Element {
    return (
      <ErrorBoundary>
        <Screen {...props} />
      </ErrorBoundary>
    )
  }
  Guarded.displayName = `WithErrorBoundary(${Screen.displayName ?? Screen.name ?? 'Screen'})`
  return Guarded
}

const styles = StyleSheet.create({
  container: { ...CENTRED_PAGE, gap: 12 },
  title: { fontSize: 18, fontWeight: '700', color: palette.foreground, textAlign: 'center' },
  message: { fontSize: 14, color: palette.mutedForeground, textAlign: 'center' },
})
