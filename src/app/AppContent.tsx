import { useEffect, useState } from 'react'

import { AppLockGate } from '@/account/AppLockGate'
import { NotificationListener } from '@/notifications/NotificationListener'
import { openHistoryForNotice } from '@/notifications/noticeNavigation'
import { NotificationToast } from '@/notifications/NotificationToast'
import { registerForPushNotifications } from '@/notifications/pushRegistration'
import { ConnectivityWatch } from '@/services/ConnectivityWatch'
import { useUpdateCheck } from '@/services/UpdateCheck'
import { UpdatePrompt } from '@/services/UpdatePrompt'
import { UpdateRequiredScreen } from '@/services/UpdateRequiredScreen'
import { LoadingScreen } from '@/ui/LoadingScreen'

import { useAppDispatch } from '@/core/state'
import { isSessionRestored, restoreSession } from './bootstrap'
import { RootNavigator } from './RootNavigator'

const STORE_APP_ID = 'store'

export function AppContent(): React.JSX.Element {
  const dispatch = useAppDispatch()
  // Begun at start-up and usually done by now: then the screens come in the first frame, unwaited.
  const [isRestored, setRestored] = useState(() => isSessionRestored(dispatch))
  // The first check starts now, beside the restore; its notice waits for the root navigation.
  const update = useUpdateCheck(STORE_APP_ID)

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
    if (isRestored) void registerForPushNotifications()
  }, [isRestored])

  return (
    <>
      <ConnectivityWatch />
      <NotificationListener />
      {isRestored ? (
        <AppLockGate>
          <RootNavigator />
          {update.status === 'required' && update.manifest && (
            <UpdateRequiredScreen manifest={update.manifest} />
          )}
          {update.status === 'recommended' && update.manifest && (
            <UpdatePrompt manifest={update.manifest} onDismiss={update.dismiss} />
          )}
          <NotificationToast onPress={openHistoryForNotice} />
        </AppLockGate>
      ) : (
        <LoadingScreen />
      )}
    </>
  )
}
