import { useEffect, useState } from 'react'

import { ConnectivityWatch } from '@/services/ConnectivityWatch'
import { useUpdateCheck } from '@/services/UpdateCheck'
import { UpdatePrompt } from '@/services/UpdatePrompt'
import { UpdateRequiredScreen } from '@/services/UpdateRequiredScreen'
import { LoadingScreen } from '@/ui/LoadingScreen'

import { bootstrap } from './bootstrap'
import { RootNavigator } from './RootNavigator'
import { useAppDispatch } from './store'

const STORE_APP_ID = 'store'

export function AppContent(): React.JSX.Element {
  const dispatch = useAppDispatch()
  const [isRestored, setRestored] = useState(false)
  // The first check starts now, beside the restore; its notice waits for the root navigation.
  const update = useUpdateCheck(STORE_APP_ID)

  useEffect(() => {
    let isCurrent = true
    bootstrap(dispatch).finally(() => {
      if (isCurrent) setRestored(true)
    })
    return () => {
      isCurrent = false
    }
  }, [dispatch])

  return (
    <>
      <ConnectivityWatch />
      {isRestored ? (
        <>
          <RootNavigator />
          {update.status === 'required' && update.manifest && (
            <UpdateRequiredScreen manifest={update.manifest} />
          )}
          {update.status === 'recommended' && update.manifest && (
            <UpdatePrompt manifest={update.manifest} onDismiss={update.dismiss} />
          )}
        </>
      ) : (
        <LoadingScreen />
      )}
    </>
  )
}
