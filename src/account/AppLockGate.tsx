import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react'
import { useTranslation } from 'react-i18next'
import { Modal, StyleSheet, Text, View } from 'react-native'

import { selectIsAuthenticated } from '@/session/authSlice'
import { useAppSelector, useAppStore } from '@/core/state'
import { onAppActivity } from '@/platform/appState'
import { existingDraftAutosave } from '@/receipt/autosave/autosaveRegistry'
import { Button } from '@/ui/Button'
import { Icon } from '@/ui/Icon'
import { LoadingScreen } from '@/ui/LoadingScreen'
import { palette } from '@/ui/palette'

import { appLock as defaultLock, type AppLock } from './appLock'

type Props = { children: ReactNode; lock?: AppLock }

/**
 * Shows the app only once the device owner is confirmed, when the app lock is on: at a start with a
 * stored session and on a return after five minutes away. The screens stay mounted underneath, hidden
 * from sight and from screen readers.
 */
export function AppLockGate({ children, lock = defaultLock }: Props): React.JSX.Element {
  const { t } = useTranslation()
  const appStore = useAppStore()
  const isAuthenticated = useAppSelector(selectIsAuthenticated)
  const isAuthenticatedRef = useRef(isAuthenticated)
  const state = useSyncExternalStore(lock.subscribe, lock.getState)
  const [isStarted, setStarted] = useState(lock.hasStarted)

  function handleUnlock(): void {
    void lock.unlock(t('security.app_lock_prompt'), t('common.cancel'))
  }

  async function handleLogout(): Promise<void> {
    // Loaded only when asked for: the sign-out brings the draft and account code, which the first
    // screen does without.
    // Should it fail to load (the connection lost on the web), the button stays for another press.
    const loaded = await import('./signOut').catch(() => null)
    if (!loaded) return
    // Above the signed-in tree: the autosave it built, if any.
    await loaded.signOut(appStore, existingDraftAutosave(appStore))
    lock.release()
  }

  useEffect(() => {
    let isCurrent = true
    lock
      .start(isAuthenticatedRef.current)
      .catch(() => undefined)
      .finally(() => {
        if (isCurrent) setStarted(true)
      })
    return () => {
      isCurrent = false
    }
  }, [lock])

  useEffect(
    () =>
      onAppActivity((activity) => {
        if (activity === 'background') lock.noteBackground()
        else void lock.noteForeground(isAuthenticatedRef.current)
      }),
    [lock],
  )

  // The check starts by itself when the lock closes; after a failure it waits for "Try again".
  const shouldAsk = state.isLocked && !state.isChecking && !state.hasFailed
  useEffect(() => {
    if (shouldAsk) void lock.unlock(t('security.app_lock_prompt'), t('common.cancel'))
  }, [lock, shouldAsk, t])

  // Signed out by any road (a failed refresh too): nothing left to guard.
  useEffect(() => {
    isAuthenticatedRef.current = isAuthenticated
    if (!isAuthenticated && lock.getState().isLocked) lock.release()
  }, [isAuthenticated, lock])

  if (!isStarted) return <LoadingScreen />
  const isHidden = state.isLocked && isAuthenticated
  return (
    <>
      <View
        style={styles.fill}
        importantForAccessibility={isHidden ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={isHidden}
      >
        {children}
      </View>
      <Modal visible={isHidden} animationType="none" onRequestClose={() => undefined}>
        <View style={styles.lockScreen} testID="app-lock-screen">
          <Icon name="lock-closed" size={48} color={palette.primary} />
          <Text style={styles.title} accessibilityRole="header">
            {t('security.locked_title')}
          </Text>
          <Text style={styles.message}>{t('security.locked_message')}</Text>
          {state.hasFailed ? (
            <View style={styles.actions}>
              <Button
                title={t('security.try_again')}
                variant="hero"
                size="lg"
                onPress={handleUnlock}
                testID="app-lock-retry"
              />
              <Button
                title={t('auth.logout')}
                variant="outline"
                size="lg"
                onPress={handleLogout}
                testID="app-lock-logout"
              />
            </View>
          ) : null}
        </View>
      </Modal>
    </>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  lockScreen: {
    flex: 1,
    backgroundColor: palette.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 12,
  },
  title: { fontSize: 22, fontWeight: '700', color: palette.foreground, textAlign: 'center' },
  message: { fontSize: 15, color: palette.mutedForeground, textAlign: 'center' },
  actions: { alignSelf: 'stretch', gap: 12, marginTop: 16 },
})
