import { useEffect, useState } from 'react'

import { AppLockGate } from '@/account/AppLockGate'
import { NotificationListener } from '@/notifications/NotificationListener'
import { openHistoryForNotice } from '@/notifications/noticeNavigation'
import { NotificationToast } from '@/notifications/NotificationToast'
import { registerForPushNotifications } from '@/notifications/pushRegistration'
import { LoadingScreen } from '@/ui/LoadingScreen'

import { bootstrap } from './bootstrap'
import { RootNavigator } from './RootNavigator'
import { useAppDispatch } from './store'

export function AppContent(): React.JSX.Element {
  const dispatch = useAppDispatch()
  const [isRestored, setRestored] = useState(false)

  useEffect(() => {
    let isCurrent = true
    bootstrap(dispatch).finally(() => {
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
      <NotificationListener />
      {isRestored ? (
        <AppLockGate>
          <RootNavigator />
          <NotificationToast onPress={openHistoryForNotice} />
        </AppLockGate>
      ) : (
        <LoadingScreen />
      )}
    </>
  )
}
