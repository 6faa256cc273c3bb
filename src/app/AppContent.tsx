import { useEffect, useMemo, useState } from 'react'

import { AppLockGate } from '@/account/AppLockGate'
import { LoadingScreen } from '@/ui/LoadingScreen'

import { useAppDispatch } from '@/core/state'
import { markScreenDrawn } from '@/platform/whenQuiet'
import { isSessionRestored, restoreSession } from './bootstrap'
import { RootNavigator } from './RootNavigator'
import { useBackgroundServices } from './useBackgroundServices'

export function AppContent(): React.JSX.Element {
  const dispatch = useAppDispatch()
  // Begun at start-up and usually done by now: then the screens come in the first frame, unwaited.
  const [isRestored, setRestored] = useState(() => isSessionRestored(dispatch))
  // The connectivity watch, the push listener, the update check and the notice card (with the animation
  // library it brings) follow the first frame; the update check's notice waits for the root navigation
  // as well.
  const services = useBackgroundServices()
  const updateCheck = useMemo(() => services?.createUpdateCheck() ?? null, [services])

  // What start-up left for later (see whenQuiet) follows this first screen's frame.
  useEffect(markScreenDrawn, [])

  useEffect(() => {
    let isCurrent = true
    restoreSession(dispatch).done.finally(() => {
      if (isCurrent) setRestored(true)
    })
    return () => {
      isCurrent = false
    }
  }, [dispatch])

  useEffect(() => {
    // Once per run, signed in or not; nothing waits for it and it never fails.
    if (isRestored && services) void services.registerForPushNotifications()
  }, [isRestored, services])

  return (
    <>
      {services && updateCheck && <services.Services updateCheck={updateCheck} />}
      {isRestored ? (
        <AppLockGate>
          {services && <services.NewVersionNotice />}
          <RootNavigator />
          {services && updateCheck && <services.Notices updateCheck={updateCheck} />}
        </AppLockGate>
      ) : (
        <LoadingScreen />
      )}
    </>
  )
}
